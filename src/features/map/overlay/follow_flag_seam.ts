// Least form of the map follow flag, until the location state lands: whether the camera
// follows the driver. Replace this provider by the real follow flag when it exists.
import { provider } from '../../../core/providers/index.ts';

export const followFlagSeamProvider = provider<boolean>(() => true, { name: 'followFlagSeamProvider' });
