// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProvider } from '../../core/api/plain_http_client.ts';
import { requestLanguageProvider } from '../../core/api/request_language.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  okResponse,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { debugLines } from '../../core/debug.ts';
import { installedVersionProvider } from '../../core/device/installed_version.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  type Container,
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
} from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { adultAskedKey, adultPromptProvider } from './adult_prompt_controller.ts';
import { AdultPromptListener } from './adult_prompt_listener.tsx';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const version = '1.0.0 (1)';
const phone = '+9647701234567';

function createDeviceToken(): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify({ exp: now / 1000 + 30 * 86_400 }))}.c2ln`;
}

interface ServerOptions {
  gate?: boolean;
  confirmed?: boolean;
  meDown?: boolean;
  putDown?: boolean;
}

function createStore(signedIn: boolean, extra: Record<string, string> = {}): InMemoryKeyValueStore {
  return new InMemoryKeyValueStore({
    device_id: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
    device_token: createDeviceToken(),
    device_app_version: version,
    ...(signedIn ? { access_token: 'a0', refresh_token: 'r0', user_phone: phone } : {}),
    ...extra,
  });
}

function createApp(store: InMemoryKeyValueStore, server: ServerOptions = {}) {
  const fake = createFakeFetch((call: FakeCall) => {
    const route = `${call.method} ${call.url.pathname}`;
    if (route === 'GET /v1/config') return okResponse({ report: { adultGate: server.gate ?? true } });
    if (route === 'GET /v1/me')
      return server.meDown ? refused() : okResponse({ adultConfirmed: server.confirmed ?? false });
    if (route === 'PUT /v1/me/adult') {
      return server.putDown ? errorResponse(503, { code: 'SERVICE_UNAVAILABLE', message: '' }) : okResponse();
    }
    return okResponse();
  });
  const container = createContainer({
    overrides: [
      fetchProvider.overrideWithValue(fake.fetch),
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(new ManualClock(now)),
      installedVersionProvider.overrideWithValue(version),
      requestLanguageProvider.overrideWithValue('en'),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
    ],
  });
  const close = container.listen(adultPromptProvider, () => {});
  const calls = (route: string) => fake.calls.filter((c) => `${c.method} ${c.url.pathname}` === route);
  return { container, store, calls, close };
}

async function settledPrompt(container: Container): Promise<boolean> {
  let v = container.read(adultPromptProvider);
  await vi.waitFor(() => {
    v = container.read(adultPromptProvider);
    expect(v.status).toBe('data');
    // A signed-in user is decided only after the session and the configuration loaded.
  });
  await new Promise((r) => setTimeout(r, 0));
  v = container.read(adultPromptProvider);
  return v.value === true;
}

afterEach(() => cleanup());

describe('AdultPromptController', () => {
  it.each([
    { name: 'gate off', signedIn: true, server: { gate: false }, due: false, readsMe: false },
    { name: 'signed out', signedIn: false, server: {}, due: false, readsMe: false },
    {
      name: 'confirmed on the server',
      signedIn: true,
      server: { confirmed: true },
      due: false,
      readsMe: true,
    },
    { name: 'not yet confirmed', signedIn: true, server: {}, due: true, readsMe: true },
  ])('$name: due $due', async ({ signedIn, server, due, readsMe }) => {
    const app = createApp(createStore(signedIn), server);
    await vi.waitFor(async () => expect(await settledPrompt(app.container)).toBe(due));
    expect(app.calls('GET /v1/me').length > 0).toBe(readsMe);
  });

  it('a refusal sends nothing, is remembered for this number and not asked again after a restart', async () => {
    const store = createStore(true);
    const app = createApp(store);
    await vi.waitFor(async () => expect(await settledPrompt(app.container)).toBe(true));
    await app.container.read(adultPromptProvider.notifier).answer(false);
    expect(app.container.read(adultPromptProvider)).toMatchObject({ status: 'data', value: false });
    expect(app.calls('PUT /v1/me/adult')).toHaveLength(0);
    expect(await store.read(adultAskedKey)).toBe(phone);

    const again = createApp(store);
    expect(await settledPrompt(again.container)).toBe(false);
    expect(again.calls('GET /v1/me')).toHaveLength(0);
  });

  it('a confirmation goes to the server first; when that fails nothing is remembered', async () => {
    const ok = createApp(createStore(true));
    await vi.waitFor(async () => expect(await settledPrompt(ok.container)).toBe(true));
    await ok.container.read(adultPromptProvider.notifier).answer(true);
    expect(ok.calls('PUT /v1/me/adult').map((c) => c.body)).toEqual([{ confirmed: true }]);
    expect(await ok.store.read(adultAskedKey)).toBe(phone);

    debugLines.clear();
    const failing = createApp(createStore(true), { putDown: true });
    await vi.waitFor(async () => expect(await settledPrompt(failing.container)).toBe(true));
    await failing.container.read(adultPromptProvider.notifier).answer(true);
    expect(debugLines.recent()).toContain('18+ confirmation not saved: SERVICE_UNAVAILABLE');
    expect(await failing.store.read(adultAskedKey)).toBeUndefined();
    expect(failing.container.read(adultPromptProvider).value).toBe(false);
  });

  it('skips the question when the server cannot be asked, and asks another user who signs in here', async () => {
    debugLines.clear();
    const down = createApp(createStore(true), { meDown: true });
    await vi.waitFor(() => expect(debugLines.recent()).toContain('18+ check skipped: NETWORK'));
    expect(await settledPrompt(down.container)).toBe(false);

    const other = createApp(createStore(true, { [adultAskedKey]: '+9647809999999' }));
    await vi.waitFor(async () => expect(await settledPrompt(other.container)).toBe(true));
  });
});

describe('AdultPromptListener', () => {
  it('shows one dialog for repeated due values and records the answer given', async () => {
    const app = createApp(createStore(true));
    render(
      <ContainerScope container={app.container}>
        <AdultPromptListener />
      </ContainerScope>,
    );
    await screen.findByTestId('adult-dialog');
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you 18 or older?');
    // Another due value while the dialog is open (a rebuild of the holder).
    await act(async () => {
      app.container.invalidate(adultPromptProvider);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getAllByTestId('adult-dialog')).toHaveLength(1);

    await act(async () => {
      fireEvent.click(screen.getByTestId('adult-no'));
    });
    await vi.waitFor(async () => expect(await app.store.read(adultAskedKey)).toBe(phone));
    expect(screen.queryByTestId('adult-dialog')).toBeNull();
    expect(app.calls('PUT /v1/me/adult')).toHaveLength(0);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    // The app's back dispatcher hands the gesture to the newest open dialog.
    ['the back gesture', () => backGuards.handle()],
  ])(
    'records nothing when the dialog is closed with %s, stays due and asks again at the next rebuild',
    async (_, close) => {
      const app = createApp(createStore(true));
      render(
        <ContainerScope container={app.container}>
          <AdultPromptListener />
        </ContainerScope>,
      );
      await screen.findByTestId('adult-dialog');
      // A tap outside does not close it; the back control does, without an answer.
      fireEvent.click(document.body);
      expect(screen.getByTestId('adult-dialog')).toBeTruthy();
      await act(async () => {
        close();
      });
      expect(screen.queryByTestId('adult-dialog')).toBeNull();
      expect(await app.store.read(adultAskedKey)).toBeUndefined();
      expect(app.container.read(adultPromptProvider).value).toBe(true);
      expect(app.calls('PUT /v1/me/adult')).toHaveLength(0);
      await act(async () => {
        app.container.invalidate(adultPromptProvider);
      });
      await screen.findByTestId('adult-dialog');
    },
  );
});
