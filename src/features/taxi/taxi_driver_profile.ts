import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { AsyncValue, Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import type { TaxiPlate } from './plate/taxi_plate.ts';
import type { TaxiDriverProfile, TaxiDriverStatus, TaxiPhotoKind } from './taxi_models.ts';
import { taxiRepositoryProvider } from './taxi_repository.ts';

export type TaxiDriverProfileState = AsyncValue<TaxiDriverProfile | undefined>;

/**
 * The user's own taxi driver registration: read when first watched, on every change of the
 * signed-in session and after each invalidation; sent and deleted through here. Every record
 * it learns hands its status to the taxi configuration, which driver mode follows.
 */
export class TaxiDriverProfileController extends Notifier<TaxiDriverProfileState> {
  build(ref: Ref<TaxiDriverProfileState>): TaxiDriverProfileState {
    const previous = this.hasState ? this.state : undefined;
    const session = ref.watch(authControllerProvider);
    const repository = ref.watch(taxiRepositoryProvider);
    // The session is still being read: its value rebuilds this holder.
    if (session.status === 'loading') return AsyncValue.loading(previous);
    if (!session.value) return AsyncValue.data(undefined);
    repository.driver().then(
      (profile) => {
        if (!ref.mounted) return;
        this.#publish(profile?.status ?? 'none');
        this.state = AsyncValue.data(profile);
      },
      (e: unknown) => {
        if (ref.mounted) this.state = AsyncValue.error(e, previous);
      },
    );
    return AsyncValue.loading(previous);
  }

  /**
   * Sends an application or a change: the photos picked anew, one after the other in the
   * order they were picked, then the details. The first failure stops it and reaches the
   * caller; the photos sent before it stay on the backend.
   */
  async submit(
    fullName: string,
    carModel: string,
    carColor: string,
    photos: ReadonlyMap<TaxiPhotoKind, Uint8Array>,
    plate: TaxiPlate,
  ): Promise<void> {
    const repository = this.ref.read(taxiRepositoryProvider);
    for (const [kind, bytes] of photos) await repository.uploadPhoto(kind, bytes);
    const profile = await repository.saveDriver(fullName, carModel, carColor, plate);
    if (!this.mounted) return;
    this.state = AsyncValue.data(profile);
    this.#publish(profile.status);
  }

  /** Deletes the registration and its photos on the backend. */
  async remove(): Promise<void> {
    await this.ref.read(taxiRepositoryProvider).deleteDriver();
    if (!this.mounted) return;
    this.state = AsyncValue.data(undefined);
    this.#publish('none');
  }

  #publish(status: TaxiDriverStatus): void {
    this.ref.read(taxiConfigProvider.notifier).setDriver(status);
  }
}

export const taxiDriverProfileProvider = notifierProvider(() => new TaxiDriverProfileController(), {
  name: 'taxiDriverProfileProvider',
});
