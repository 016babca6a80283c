import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { provider } from '../../core/providers/index.ts';

/** A user is signed in: the sign-in state holds a session. */
export const helpSignedInProvider = provider<boolean>(
  (ref) => {
    const session = ref.watch(authControllerProvider);
    return session.hasValue && session.value != null;
  },
  { name: 'helpSignedInProvider' },
);
