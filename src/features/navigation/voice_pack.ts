import { provider } from '../../core/providers/index.ts';

// stand-in: navigation will keep the voice guidance clips of the chosen voice downloaded and current.
export const voicePackProvider = provider<undefined>(() => undefined, { name: 'voicePackProvider' });
