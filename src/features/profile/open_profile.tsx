import type { Container } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';

/** Pushes the profile page over the current one (it loads with its first opening); resolves when it closes. */
export async function openProfile(container: Container): Promise<unknown> {
  const { ProfileScreen } = await import('./profile_screen.tsx');
  return container.read(pageStackProvider).push(() => <ProfileScreen />, { name: 'profile' });
}
