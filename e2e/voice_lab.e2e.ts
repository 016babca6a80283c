import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';
import { givePhoneAudioRule } from './phone_audio_rule.ts';

interface LabState {
  audio: string[];
  requests: string[];
  notes: string[];
  alertBlocked: boolean;
  reportBlocked: boolean;
}

test.beforeEach(async ({ page }) => {
  await givePhoneAudioRule(page);
});

async function lab(page: Page): Promise<LabState> {
  return JSON.parse((await page.getByTestId('voice-lab-readout').textContent()) ?? '{}') as LabState;
}

async function openLab(openApp: (path: string, o: { clock: boolean }) => Promise<Page>): Promise<Page> {
  const page = await openApp('/?dev=voice-lab', { clock: true });
  await pauseClock(page);
  await page.mouse.click(200, 700);
  return page;
}

test('a turn plays its two clips to the end; a report asked 2 s into it is dropped', async ({ openApp }) => {
  const page = await openLab(openApp);
  await page.getByRole('button', { name: 'turn' }).click();
  await expect
    .poll(async () => (await lab(page)).audio)
    .toEqual(['load ar/prepare_400m.m4a + ar/right.m4a', 'play']);
  await page.clock.runFor(2_000);
  await page.getByRole('button', { name: 'report' }).click();
  await expect
    .poll(async () => (await lab(page)).requests)
    .toEqual(['turn asked', 'report asked', 'report done']);
  await expect
    .poll(async () => (await lab(page)).audio, { timeout: 10_000 })
    .toEqual(['load ar/prepare_400m.m4a + ar/right.m4a', 'play', 'ended']);
  await expect
    .poll(async () => (await lab(page)).requests)
    .toEqual(['turn asked', 'report asked', 'report done', 'turn done']);
  const state = await lab(page);
  expect(state.notes).toEqual(['Voice: turn, ar/prepare_400m.m4a + ar/right.m4a']);
  // The six quiet seconds after the turn still hold reports and alerts back.
  expect([state.reportBlocked, state.alertBlocked]).toEqual([true, true]);
});

test('muting during a turn stops it at once', async ({ openApp }) => {
  const page = await openLab(openApp);
  await page.getByRole('button', { name: 'turn' }).click();
  await expect
    .poll(async () => (await lab(page)).audio)
    .toEqual(['load ar/prepare_400m.m4a + ar/right.m4a', 'play']);
  await page.getByRole('button', { name: 'mute' }).click();
  await expect
    .poll(async () => (await lab(page)).audio)
    .toEqual(['load ar/prepare_400m.m4a + ar/right.m4a', 'play', 'halted']);
  await expect.poll(async () => (await lab(page)).requests).toEqual(['turn asked', 'turn done']);
  await page.getByRole('button', { name: 'turn' }).click();
  await expect.poll(async () => (await lab(page)).requests).toHaveLength(4);
  expect((await lab(page)).audio).toHaveLength(3);
});
