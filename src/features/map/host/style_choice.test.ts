import { describe, expect, it } from 'vitest';
import type { BrandedStyle } from '../style/branded_style.ts';
import { nextStyleOf, type ShownKey, type WaitFacts, waitsWithPack } from './style_choice.ts';

function createStyle(text: string): BrandedStyle {
  return { drivingLayers: new Map(), labelLayerId: 'label', style: text };
}

const online = createStyle('{"sources":{"openmaptiles":{"url":"pmtiles:///map/tiles/iraq.pmtiles"}}}');
const pack = createStyle('{"sources":{"openmaptiles":{"url":"pmtiles://file:packs/baghdad.pmtiles"}}}');
const key: ShownKey = {
  key: { dark: false, languageCode: 'ar', url: 'http://x/map/styles/light.json' },
  look: { route: 'theme', theme: 'classic' },
};

function createFacts(changes: Partial<WaitFacts> = {}): WaitFacts {
  return {
    shown: online,
    shownKey: key,
    shownIsPack: false,
    foreground: true,
    covered: false,
    online: true,
    ...changes,
  };
}

describe('waitsWithPack', () => {
  it.each([
    ['in front, on screen and online: the pack waits', pack, key, createFacts(), true],
    ['sent to the background', pack, key, createFacts({ foreground: false }), false],
    ['another screen covers the map', pack, key, createFacts({ covered: true }), false],
    ['gone offline', pack, key, createFacts({ online: false }), false],
    ['the language changed', pack, { ...key, key: { ...key.key, languageCode: 'en' } }, createFacts(), false],
    ['the look changed', pack, { ...key, look: { route: 'blue', theme: 'classic' } }, createFacts(), false],
    ['the brightness changed', pack, { ...key, key: { ...key.key, dark: true } }, createFacts(), false],
    ['nothing shown yet', pack, key, createFacts({ shown: undefined, shownKey: undefined }), false],
    ['a pack style is shown already', pack, key, createFacts({ shownIsPack: true }), false],
    ['the next style is not a pack style', createStyle('{"other":1}'), key, createFacts(), false],
    ['the next style is the shown one', online, key, createFacts(), false],
  ] as const)('%s', (_name, next, nextKey, facts, waits) => {
    expect(waitsWithPack(next, nextKey, facts)).toBe(waits);
  });
});

describe('nextStyleOf', () => {
  it('shows nothing new while loading and the plain base style after a failure', () => {
    const k = key.key;
    expect(nextStyleOf({ status: 'loading', hasValue: false } as never, k)).toBeUndefined();
    expect(nextStyleOf({ status: 'data', value: online, hasValue: true } as never, k)).toBe(online);
    expect(nextStyleOf({ status: 'error', error: new Error('x'), hasValue: false } as never, k)).toEqual({
      drivingLayers: new Map(),
      labelLayerId: undefined,
      style: k.url,
    });
  });
});
