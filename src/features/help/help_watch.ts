import { provider } from '../../core/providers/index.ts';

// stand-in: the help feature will watch for calls for help near the user and raise them.
export const helpWatchProvider = provider<undefined>(() => undefined, { name: 'helpWatchProvider' });
