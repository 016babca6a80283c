import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { givePhoneAudioRule } from './phone_audio_rule.ts';

test.beforeEach(async ({ page }) => {
  await givePhoneAudioRule(page);
});

async function events(page: Page): Promise<string[]> {
  return JSON.parse((await page.getByTestId('voice-readout').textContent()) ?? '[]') as string[];
}

test('after one tap the female "right" sample plays to its end', async ({ openApp }) => {
  const page = await openApp('/?dev=voice');
  await page.mouse.click(200, 600);
  await page.getByRole('button', { name: 'female sample' }).click();
  await expect
    .poll(() => events(page), { timeout: 10_000 })
    .toEqual(['load ar_female/right.m4a', 'play', 'ended']);
});

test('two quick plays: the first stops and the second plays to its end', async ({ openApp }) => {
  const page = await openApp('/?dev=voice');
  await page.mouse.click(200, 600);
  await page.getByRole('button', { name: 'two plays' }).click();
  await expect
    .poll(() => events(page), { timeout: 10_000 })
    .toEqual(['load ar/left.m4a', 'play', 'halted', 'load ar/straight.m4a', 'play', 'ended']);
});

test('a play before any tap is refused and the page says a tap turns the sound on', async ({ openApp }) => {
  const page = await openApp('/?dev=voice&playAtLoad');
  await expect
    .poll(() => events(page))
    .toEqual(['load ar_female/right.m4a', 'play', 'refused NotAllowedError']);
  const hint = page.getByTestId('sound-refused-hint');
  await expect(hint).toHaveText('اضغط بأي مكان حتى يشتغل الصوت');
  await page.mouse.click(200, 600);
  await expect(hint).toHaveCount(0);
  await page.getByRole('button', { name: 'female sample' }).click();
  await expect
    .poll(() => events(page).then((e) => e.slice(3)), { timeout: 10_000 })
    .toEqual(['load ar_female/right.m4a', 'play', 'ended']);
});
