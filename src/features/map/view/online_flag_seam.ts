import { provider } from '../../../core/providers/index.ts';

/**
 * Stand-in for the app's online flag until it lands: true, the flag's value at start. The
 * map view only reads it to decide whether an offline pack style may replace the online one.
 */
export const mapOnlineFlagProvider = provider<boolean>(() => true, { name: 'mapOnlineFlagProvider' });
