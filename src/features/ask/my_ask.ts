import { provider } from '../../core/providers/index.ts';

// stand-in: the questions feature will follow the user's own open question and its answers.
export const myAskProvider = provider<undefined>(() => undefined, { name: 'myAskProvider' });
