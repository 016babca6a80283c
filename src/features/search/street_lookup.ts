import type { GeoPoint } from '../../core/geo/geo_point.ts';
import type { Container } from '../../core/providers/index.ts';

/**
 * The name of the street at `point`, from the place search. The search's code (its backend
 * client, offline index and fallback) loads on the first look-up, so a screen that shows
 * the street does not carry it from the start.
 */
export async function streetAt(container: Container, point: GeoPoint): Promise<string | undefined> {
  const { searchRepositoryProvider } = await import('./search_repository_provider.ts');
  return container.read(searchRepositoryProvider).street(point);
}
