import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { givePhoneAudioRule } from './phone_audio_rule.ts';

test.beforeEach(async ({ page }) => {
  await givePhoneAudioRule(page);
});

interface AlertEvent {
  kind: string;
  played?: boolean;
  notified?: boolean;
}

async function alertEvents(page: Page): Promise<AlertEvent[]> {
  return JSON.parse((await page.getByTestId('alert-readout').textContent()) ?? '[]') as AlertEvent[];
}

test('without a refused sound the hint never shows', async ({ openApp }) => {
  const page = await openApp('/?dev=live');
  await page.getByRole('button', { name: 'chime' }).click();
  await expect.poll(() => alertEvents(page)).toEqual([{ kind: 'chime', played: true }]);
  await expect(page.getByTestId('sound-refused-hint')).toHaveCount(0);
});

test('a sound refused before the first tap says so until the tap; then the chime and alert sound', async ({
  openApp,
}) => {
  const page = await openApp('/?dev=live&chimeAtLoad');
  const hint = page.getByTestId('sound-refused-hint');
  await expect(hint).toHaveText('اضغط بأي مكان حتى يشتغل الصوت');
  await expect.poll(() => alertEvents(page)).toEqual([{ kind: 'chime', played: false }]);
  await page.mouse.click(200, 600);
  await expect(hint).toHaveCount(0);
  await page.getByRole('button', { name: 'chime' }).click();
  await page.getByRole('button', { name: 'alert' }).click();
  await expect
    .poll(async () => (await alertEvents(page)).slice(1))
    .toEqual([
      { kind: 'chime', played: true },
      { kind: 'alert', title: 'New taxi request', notified: false, played: true, ttlMs: 30000 },
    ]);
});
