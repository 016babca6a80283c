import { heavyImpact } from '../../platform/haptics/index.ts';
import { provider } from '../providers/index.ts';

/** The platform's heavy haptic tap (a new taxi request on screen). */
export const heavyHapticProvider = provider<() => void>(() => heavyImpact, { name: 'heavyHapticProvider' });
