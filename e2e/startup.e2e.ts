import type { Page } from '@playwright/test';
import { redactedAuthorization } from '../devserver/request_log.ts';
import { expect, type StandInHandle, test } from './fixtures.ts';

interface StoredToken {
  token: string;
  rawText: string;
  extractable: boolean;
  /** Whether the version the device registered with is stored too, the registration's last write. */
  versionStored: boolean;
}

/**
 * Opens the app's secure store in the page and unseals "device_token" with its own key;
 * null until the registration is stored whole (the token, then the version it was made
 * for): an app reloaded in between rightly registers again.
 */
async function storedDeviceToken(page: Page): Promise<StoredToken | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('zelk-secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return null;
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const q = db.transaction(store).objectStore(store).get(key);
          q.onsuccess = () => resolve(q.result);
          q.onerror = () => reject(q.error);
        });
      const rec = (await get('values', 'device_token')) as
        | { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> }
        | undefined;
      const key = (await get('keys', 'aes-gcm')) as CryptoKey | undefined;
      const version = await get('values', 'device_app_version');
      if (!rec || !key || version === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: rec.iv, additionalData: new TextEncoder().encode('device_token') },
        key,
        rec.data,
      );
      return {
        token: new TextDecoder().decode(plain),
        rawText: new TextDecoder().decode(rec.data),
        extractable: key.extractable,
        versionStored: (await get('values', 'device_app_version')) !== undefined,
      };
    } finally {
      db.close();
    }
  });
}

/**
 * The device token once the registration is stored whole. The token is written before the
 * version it was made for, and a launch that finds no version registers again, so a reload
 * between the two writes (a slow page) would rightly send a second registration.
 */
async function storedRegistration(page: Page): Promise<StoredToken> {
  await expect.poll(async () => (await storedDeviceToken(page))?.versionStored ?? false).toBe(true);
  return (await storedDeviceToken(page))!;
}

async function registrations(standIn: StandInHandle) {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/devices/register');
}

/**
 * Reloads the page and gives the authorization of the reloaded app's first live stream: it
 * opens once start-up has settled the device token, however long that takes.
 */
async function reloadUntilLive(page: Page): Promise<string | undefined> {
  const live = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/live', { timeout: 0 });
  await page.reload();
  return (await (await live).allHeaders()).authorization;
}

/** The next answer to a device registration, however slow start-up is. */
const registrationAnswered = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/devices/register', { timeout: 0 });

/** Runs `open` and waits for the device registration it makes to be answered. */
async function openRegistered(page: Page, open: () => Promise<unknown>): Promise<void> {
  const answered = registrationAnswered(page);
  await open();
  await answered;
}

function payloadOf(token: string): { sub: string; exp: number } {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

test('the first launch registers the device once and keeps its token sealed; a reload sends none', async ({
  openApp,
  page,
  standIn,
}) => {
  await openRegistered(page, () => openApp('/'));
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await registrations(standIn)).toHaveLength(1);
  const [register] = await registrations(standIn);
  const body = register!.body as { deviceId: string; platform: string; appVersion: string };
  expect(body).toMatchObject({ platform: 'android', appVersion: '0.1.0' });
  expect(body.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(register!.headers.authorization).toBeUndefined();

  const stored = await storedRegistration(page);
  expect(stored.token.split('.')).toHaveLength(3);
  expect(payloadOf(stored.token).sub).toBe(body.deviceId);
  expect(stored.rawText).not.toContain(stored.token.slice(0, 20));
  expect(stored.extractable).toBe(false);

  // The stored token opens the protected endpoint.
  const echo = await page.evaluate(async (t) => {
    const res = await fetch('/v1/echo', { headers: { authorization: `Bearer ${t}` } });
    return res.status;
  }, stored.token);
  expect(echo).toBe(200);

  // The reloaded app streams with the stored token: by then it has decided not to register.
  expect(await reloadUntilLive(page)).toBe(`Bearer ${stored.token}`);
  expect(await registrations(standIn)).toHaveLength(1);
  expect((await storedDeviceToken(page))!.token).toBe(stored.token);
});

test('a token that expires within 7 days is renewed on the next launch with the same id', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.state({ deviceTokenTtlSeconds: 6 * 86_400 });
  await openRegistered(page, () => openApp('/'));
  await storedRegistration(page);
  await standIn.state({ deviceTokenTtlSeconds: 30 * 86_400 });
  await openRegistered(page, () => page.reload());
  expect(await registrations(standIn)).toHaveLength(2);
  const [first, second] = await registrations(standIn);
  expect((second!.body as { deviceId: string }).deviceId).toBe(
    (first!.body as { deviceId: string }).deviceId,
  );
});

test('the app opens without waiting for the backend when registration fails', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.fault({ path: '/v1/devices/register', mode: 'down' });
  await openApp('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(async () => (await registrations(standIn)).length).toBeGreaterThan(0);
  // Whichever page gets through first: the first one may try again before the reload.
  const answered = registrationAnswered(page);
  await standIn.clearFaults();
  await page.reload();
  await answered;
  await storedRegistration(page);
});

type Planting = 'flipped language byte' | 'plain language string' | 'hmac key' | 'language record';

/**
 * Works on the app's secure store from the page (making its two stores when new): plants
 * a spoiled record or key, or reads the raw language record.
 */
async function secureStore(page: Page, what: Planting): Promise<unknown> {
  return page.evaluate(async (what) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('zelk-secure-store', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys');
        r.result.createObjectStore('values');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const run = (store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const q = op(db.transaction(store, mode).objectStore(store));
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error);
      });
    try {
      switch (what) {
        case 'flipped language byte': {
          const key = (await run('keys', 'readonly', (s) => s.get('aes-gcm'))) as CryptoKey;
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const sealed = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('appLanguage') },
            key,
            new TextEncoder().encode('en'),
          );
          const data = new Uint8Array(sealed);
          data[3] = (data[3] ?? 0) ^ 1;
          return await run('values', 'readwrite', (s) => s.put({ alg: 'AES-GCM', iv, data }, 'appLanguage'));
        }
        case 'plain language string':
          return await run('values', 'readwrite', (s) => s.put('en', 'appLanguage'));
        case 'hmac key': {
          const hmac = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
          return await run('keys', 'readwrite', (s) => s.put(hmac, 'aes-gcm'));
        }
        case 'language record':
          return await run('values', 'readonly', (s) => s.get('appLanguage'));
      }
    } finally {
      db.close();
    }
  }, what);
}

/** The bearer of the first live stream opened after the first `from` logged requests. */
async function bearerAfter(standIn: StandInHandle, from: number): Promise<string | undefined> {
  const later = (await standIn.requests()).slice(from);
  return later.find((r) => r.path === '/v1/live')?.headers.authorization;
}

for (const spoil of ['flipped language byte', 'plain language string'] as const) {
  test(`after a reload the session survives one corrupt record (${spoil})`, async ({
    openApp,
    page,
    standIn,
  }) => {
    const debug: string[] = [];
    page.on('console', (m) => debug.push(m.text()));
    await openRegistered(page, () => openApp('/'));
    const { token } = await storedRegistration(page);
    await secureStore(page, spoil);

    const before = (await standIn.requests()).length;
    expect(await reloadUntilLive(page)).toBe(`Bearer ${token}`);
    expect(await bearerAfter(standIn, before)).toBe(redactedAuthorization(`Bearer ${token}`));
    expect(await registrations(standIn)).toHaveLength(1);
    expect((await storedDeviceToken(page))!.token).toBe(token);
    // The spoiled record is dropped as it is read, which need not come before the stream.
    await expect.poll(() => debug).toContain('Secure storage value unreadable, dropped (appLanguage)');
    await expect.poll(() => secureStore(page, 'language record')).toBeUndefined();
    expect(debug.filter((l) => l.startsWith('Secure storage unreadable'))).toEqual([]);
  });
}

test('a stored key that is no AES key heals on the first write and the device keeps its token', async ({
  openApp,
  page,
  standIn,
}) => {
  // A page of the app's origin that is not the app, so the store is planted before start-up.
  await page.goto(new URL('/plant.txt', standIn.url).toString());
  await secureStore(page, 'hmac key');
  // Nothing is stored ahead of start-up: the app's own first write meets the broken key.
  await openRegistered(page, () => openApp('/', { firstRun: 'fresh' }));
  const { token } = await storedRegistration(page);
  expect(await registrations(standIn)).toHaveLength(1);

  const before = (await standIn.requests()).length;
  expect(await reloadUntilLive(page)).toBe(`Bearer ${token}`);
  expect(await bearerAfter(standIn, before)).toBe(redactedAuthorization(`Bearer ${token}`));
  expect(await registrations(standIn)).toHaveLength(1);
});
