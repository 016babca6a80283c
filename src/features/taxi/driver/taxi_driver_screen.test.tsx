// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/index.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../../core/auth/auth_controller.ts';
import type { AuthSession } from '../../../core/auth/auth_session.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { appSettingsOpenerProvider } from '../../../core/device/image_picker.ts';
import { AsyncValue, ContainerScope, createContainer, Notifier } from '../../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { ZelkThemeScope } from '../../../core/theme/theme_context.tsx';
import { backGuards } from '../../../core/widgets/back_guards.ts';
import type { TaxiPlate } from '../plate/taxi_plate.ts';
import { taxiDriverProfileProvider } from '../taxi_driver_profile.ts';
import { TaxiDriverProfile, type TaxiPhotoKind } from '../taxi_models.ts';
import type { TaxiRepository } from '../taxi_repository.ts';
import { taxiRepositoryProvider } from '../taxi_repository.ts';
import { TaxiDriverScreen } from './taxi_driver_screen_view.tsx';
import { TaxiPhotoDenied, type TaxiPhotoPicker, taxiPhotoPickerProvider } from './taxi_photo_picker.ts';

afterEach(cleanup);

class FakeAuth extends Notifier<AuthState> {
  build(): AuthState {
    return AsyncValue.data({ phone: '+9647701234567' } as AuthSession);
  }
}

/** A store whose reads never answer: the driver settings stay loading. */
class StuckStore implements KeyValueStore {
  read(): Promise<string | undefined> {
    return new Promise(() => {});
  }
  async write(): Promise<void> {}
  async delete(): Promise<void> {}
}

/** The taxi backend as the registration uses it; each call is written down. */
class ScriptedRepository {
  readonly calls: string[] = [];
  reads: Array<Record<string, unknown> | null | Error> = [];
  failUploads: TaxiPhotoKind[] = [];
  saved: Record<string, unknown> = { status: 'pending', fullName: 'Ali' };
  async driver(): Promise<TaxiDriverProfile | undefined> {
    this.calls.push('GET');
    const next = this.reads.length > 1 ? this.reads.shift() : this.reads[0];
    if (next instanceof Error) throw next;
    return TaxiDriverProfile.fromJson(next);
  }
  async uploadPhoto(kind: TaxiPhotoKind, bytes: Uint8Array): Promise<void> {
    this.calls.push(`photo ${kind} ${bytes[0]}`);
    const i = this.failUploads.indexOf(kind);
    if (i >= 0) {
      this.failUploads.splice(i, 1);
      throw new ApiException('PAYLOAD_TOO_LARGE', 'server text', 413);
    }
  }
  async saveDriver(fullName: string, carModel: string, carColor: string, plate: TaxiPlate) {
    this.calls.push(`PUT ${fullName}|${carModel}|${carColor}|${JSON.stringify(plate.toJson())}`);
    return TaxiDriverProfile.fromJson(this.saved)!;
  }
  async deleteDriver(): Promise<void> {
    this.calls.push('DELETE');
  }
}

const stored = (status: string, extra: Record<string, unknown> = {}) => ({
  status,
  fullName: 'Ali Hasan',
  carModel: 'Elantra',
  carColor: 'White',
  plate: { province: 'baghdad', digits: '12345' },
  photos: { face: true, licence: true, plate: true },
  ...extra,
});

function rig(reads: ScriptedRepository['reads'], picker?: TaxiPhotoPicker) {
  const repo = new ScriptedRepository();
  repo.reads = reads;
  const settingsOpened: number[] = [];
  const container = createContainer({
    overrides: [
      authControllerProvider.overrideWithNotifier(() => new FakeAuth() as unknown as AuthController),
      taxiRepositoryProvider.overrideWithValue(repo as unknown as TaxiRepository),
      appRemoteConfigProvider.overrideWith(() =>
        AsyncValue.data(AppRemoteConfig.fromJson({ taxi: { available: true } })),
      ),
      keyValueStoreProvider.overrideWithValue(new StuckStore()),
      taxiPhotoPickerProvider.overrideWithValue(picker ?? (async () => new Uint8Array([7]))),
      appSettingsOpenerProvider.overrideWithValue(async () => void settingsOpened.push(1)),
    ],
  });
  render(
    <ContainerScope container={container}>
      <ZelkThemeScope>
        <TaxiDriverScreen />
      </ZelkThemeScope>
    </ContainerScope>,
  );
  return { repo, container, settingsOpened };
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

const type = (testId: string, value: string) =>
  act(async () => {
    const input = screen.getByTestId(testId).querySelector('input')!;
    fireEvent.change(input, { target: { value } });
  });

/** Picks a photo for a tile through the source sheet. */
async function pick(kind: TaxiPhotoKind, source: 'camera' | 'gallery' = 'gallery') {
  await tap(`taxi-photo-${kind}`);
  await screen.findByTestId('taxi-photo-source');
  await tap(`taxi-photo-${source}`);
  await settle();
}

const body = () => screen.getByTestId('taxi-driver-body').dataset.body;
const error = () => screen.queryByTestId('taxi-form-error')?.textContent;

async function fillDetails() {
  await type('taxi-form-name', ' Ali Hasan ');
  await type('taxi-form-model', 'Kia');
  await type('taxi-form-color', 'White');
  await type('taxi-form-digits', '4821');
}

describe('the registration form', () => {
  it('a failed upload keeps the photos and the text; the next send starts again with the first picked', async () => {
    let n = 0;
    const t = rig([null], async () => new Uint8Array([++n]));
    await settle();
    expect(body()).toBe('form');
    await fillDetails();
    await pick('plate');
    await pick('face', 'camera');
    await pick('licence');
    // Picked again: the plate keeps its first place with its new bytes.
    await pick('plate');
    t.repo.failUploads = ['face'];
    await tap('taxi-form-submit');
    await settle();
    expect(error()).toBe('That photo is too large. Try another one');
    expect(screen.getByTestId('taxi-photo-licence').getAttribute('aria-checked')).toBe('true');
    expect(t.repo.calls).toEqual(['GET', 'photo plate 4', 'photo face 2']);

    await tap('taxi-form-submit');
    await settle();
    expect(t.repo.calls.slice(3)).toEqual([
      'photo plate 4',
      'photo face 2',
      'photo licence 3',
      'PUT Ali Hasan|Kia|White|{"province":"baghdad","digits":"4821"}',
    ]);
    expect(body()).toBe('pending');
  });

  it('a refused permission offers the settings; typing in a field hides the text and the button', async () => {
    const t = rig([null], () => Promise.reject(new TaxiPhotoDenied()));
    await settle();
    await pick('face', 'camera');
    expect(error()).toBe("Zelk isn't allowed to use the camera or your photos. Allow it in Settings");
    await tap('taxi-form-open-settings');
    expect(t.settingsOpened).toEqual([1]);
    // A choice of province keeps the text; typing clears it.
    await tap('taxi-form-province');
    await tap('taxi-province-najaf');
    await settle();
    expect(screen.getByTestId('taxi-form-open-settings')).toBeTruthy();
    await type('taxi-form-color', 'R');
    expect(error()).toBeUndefined();
    expect(screen.queryByTestId('taxi-form-open-settings')).toBeNull();
  });

  it('an approved driver is asked before a change is sent; cancelled, nothing goes; sent, only the details go', async () => {
    const t = rig([stored('approved')]);
    await settle();
    expect(body()).toBe('approved');
    await tap('taxi-driver-edit');
    expect(screen.getByText('Any change goes back to review')).toBeTruthy();
    await tap('taxi-form-submit');
    expect(screen.getByTestId('taxi-confirm').textContent).toContain('Send the change?');
    await act(async () => void fireEvent.click(screen.getByText('Cancel')));
    await settle();
    expect(t.repo.calls).toEqual(['GET']);
    await tap('taxi-form-submit');
    await tap('taxi-confirm-ok');
    await settle();
    expect(t.repo.calls).toEqual([
      'GET',
      'PUT Ali Hasan|Elantra|White|{"province":"baghdad","digits":"12345"}',
    ]);
    expect(body()).toBe('pending');
  });

  it('while the send runs, the tiles and plate rows take no tap and the button spins', async () => {
    const t = rig([null]);
    let release: () => void = () => {};
    t.repo.uploadPhoto = () => new Promise<void>((r) => (release = r));
    await settle();
    await fillDetails();
    for (const kind of ['face', 'licence', 'plate'] as const) await pick(kind);
    await tap('taxi-form-submit');
    expect(screen.getByTestId('taxi-form-submit').getAttribute('aria-busy')).toBe('true');
    await tap('taxi-photo-face');
    await tap('taxi-form-province');
    expect(screen.queryByTestId('taxi-photo-source')).toBeNull();
    expect(screen.queryByTestId('taxi-province-sheet')).toBeNull();
    // The text fields stay editable.
    await type('taxi-form-name', 'Ali H');
    expect(screen.getByTestId('taxi-form-name').querySelector('input')?.value).toBe('Ali H');
    release();
  });
});

describe('the driver screen', () => {
  it('a first read that fails offers a retry; a failed re-read keeps the page it had', async () => {
    const t = rig([
      new ApiException('NETWORK'),
      stored('rejected', { reason: '  ' }),
      new ApiException('NETWORK'),
    ]);
    await settle();
    expect(body()).toBe('loadFailed');
    expect(screen.getByTestId('taxi-driver-title').textContent).toBe("Couldn't load your details");
    await tap('taxi-driver-action');
    await settle();
    expect(body()).toBe('rejected');
    expect(screen.queryByTestId('taxi-driver-reason-box')).toBeNull();
    act(() => t.container.invalidate(taxiDriverProfileProvider));
    await settle();
    expect(t.repo.calls).toEqual(['GET', 'GET', 'GET']);
    expect(body()).toBe('rejected');
  });

  it.each([
    ['none', 'pending'],
    ['pending', 'pending'],
    ['suspended', 'suspended'],
  ])('a registration %s shows the %s page without action', async (status, page) => {
    rig([stored(status)]);
    await settle();
    expect(body()).toBe(page);
    expect(screen.queryByTestId('taxi-driver-action')).toBeNull();
  });

  it('back while editing goes to the status page and sends nothing', async () => {
    const t = rig([stored('approved')]);
    await settle();
    await tap('taxi-driver-edit');
    expect(body()).toBe('form');
    expect(backGuards.handle()).toBe(true);
    await settle();
    expect(body()).toBe('approved');
    expect(backGuards.size).toBe(0);
    expect(t.repo.calls).toEqual(['GET']);
  });

  it('the map settings show on while they are still being read', async () => {
    rig([stored('approved', { rating: 4.25 })]);
    await settle();
    expect(screen.getByTestId('taxi-setting-switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('taxi-setting-sound').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('taxi-driver-car').textContent).toBe('Elantra · White · ★ 4.3');
  });

  it('a stop that fails keeps the approved page', async () => {
    const t = rig([stored('approved')]);
    t.repo.deleteDriver = vi.fn(() => Promise.reject(new ApiException('NETWORK')));
    await settle();
    await tap('taxi-driver-stop');
    expect(screen.getByTestId('taxi-confirm').textContent).toContain('Stop being a driver?');
    await tap('taxi-confirm-ok');
    await settle();
    expect(t.repo.deleteDriver).toHaveBeenCalledTimes(1);
    expect(body()).toBe('approved');
  });
});
