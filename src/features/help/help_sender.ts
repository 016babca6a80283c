import { provider } from '../../core/providers/index.ts';

// stand-in: the help feature will send the user's call for help and keep it alive until it ends.
export const helpSenderProvider = provider<undefined>(() => undefined, { name: 'helpSenderProvider' });
