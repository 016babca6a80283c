import type { Container } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';

/** Pushes the offline maps page as a plain page, its code loaded with the first opening. */
export async function openOfflineMaps(container: Container): Promise<unknown> {
  const { OfflineMapsScreen } = await import('./screen/index.ts');
  return container.read(pageStackProvider).push(() => <OfflineMapsScreen />);
}
