import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { AsyncValue, Notifier, notifierProvider, provider, type Ref } from '../../core/providers/index.ts';
import type { Destination } from './destination.ts';
import type { Place } from './place.ts';
import { placesRepositoryProvider } from './places_repository.ts';
import { savedPlacesCacheProvider } from './saved_places_cache.ts';

export type PlacesState = AsyncValue<readonly Place[]>;

/** The owner of a phone's list when nobody is signed in. */
export const deviceOwner = 'device';

/**
 * Whose saved places the phone shows: the signed-in phone number, else "device". While the
 * sign-in state loads or has failed, the last known session still counts.
 */
export const placesOwnerProvider = provider<string>(
  (ref) => {
    const auth = ref.watch(authControllerProvider);
    return auth.hasValue && auth.value ? auth.value.phone : deviceOwner;
  },
  { name: 'placesOwnerProvider' },
);

/**
 * The saved places every screen reads and changes: the local copy of the owner at once, the
 * backend's list behind it. A refresh is taken only when no newer build and no change came
 * while it ran, so a late list never undoes an edit.
 */
export class PlacesController extends Notifier<PlacesState> {
  #builds = 0;
  #edits = 0;

  build(ref: Ref<PlacesState>): PlacesState {
    const owner = ref.watch(placesOwnerProvider);
    const repository = ref.watch(placesRepositoryProvider);
    const cache = ref.watch(savedPlacesCacheProvider);
    const build = ++this.#builds;
    const edits = this.#edits;
    const current = () => ref.mounted && build === this.#builds && edits === this.#edits;

    void (async () => {
      const copy = await cache.read(owner);
      const fetch = repository.list();
      if (copy !== undefined && current()) this.state = AsyncValue.data(copy);
      try {
        const list = await fetch;
        if (!current()) return;
        this.state = AsyncValue.data(list);
        // Written only when taken: a dropped list is older than what the phone shows.
        await cache.write(owner, list);
      } catch (e) {
        if (copy !== undefined) {
          debugLog(`Saved places not refreshed: ${failureTag(e)}`);
        } else if (current()) {
          this.state = AsyncValue.error(e);
        }
      }
    })();
    return AsyncValue.loading();
  }

  /** Saves a custom place under the destination's name, appended at the end. */
  addCustom(destination: Destination): Promise<void> {
    return this.#change(
      (r) => r.addCustom(destination),
      (list, added) => [...list, added],
    );
  }

  /** Sets home or work: the old one of that kind leaves, the new one is appended at the end. */
  setFixed(kind: 'home' | 'work', destination: Destination): Promise<void> {
    return this.#change(
      (r) => r.setFixed(kind, destination),
      (list, set) => [...list.filter((p) => p.kind !== kind), set],
    );
  }

  /** Renames a saved place in its position. */
  rename(place: Place, label: string): Promise<void> {
    return this.#change(
      (r) => r.rename(place.id, label),
      (list, renamed) => list.map((p) => (p.id === place.id ? renamed : p)),
    );
  }

  remove(place: Place): Promise<void> {
    return this.#change(
      (r) => r.remove(place.id),
      (list) => list.filter((p) => p.id !== place.id),
    );
  }

  async #change<T>(
    call: (repository: ReturnType<typeof readRepository>) => Promise<T>,
    next: (list: readonly Place[], result: T) => Place[],
  ): Promise<void> {
    // First, so a refresh still in flight is dropped even when the change fails.
    this.#edits++;
    const result = await call(readRepository(this.ref));
    if (!this.mounted) return;
    const list = next(this.state.hasValue ? (this.state.value ?? []) : [], result);
    this.state = AsyncValue.data(list);
    await this.ref.read(savedPlacesCacheProvider).write(this.ref.read(placesOwnerProvider), list);
  }
}

function readRepository(ref: Ref<PlacesState>) {
  return ref.read(placesRepositoryProvider);
}

export const placesProvider = notifierProvider(() => new PlacesController(), { name: 'placesProvider' });
