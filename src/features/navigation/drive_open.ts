import { provider } from '../../core/providers/index.ts';

// stand-in: the navigation engine will say whether a drive is open, which keeps a tapped notification from replacing it.

/** Whether a drive is open (the navigation screen shows). */
export const driveOpenProvider = provider<boolean>(() => false, { name: 'driveOpenProvider' });
