import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { provider } from '../../core/providers/index.ts';
import { askConfigProvider } from './ask_config.ts';

/** Whether the user can have a question of their own: questions are on and a user is signed in. */
export const askSignedInProvider = provider<boolean>(
  (ref) => {
    const session = ref.watch(authControllerProvider);
    return ref.watch(askConfigProvider).available && session.hasValue && session.value != null;
  },
  { name: 'askSignedInProvider' },
);
