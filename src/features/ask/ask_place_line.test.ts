import { describe, expect, it } from 'vitest';
import { askPlaceLine } from './ask_place_line.ts';

describe('askPlaceLine', () => {
  it.each<[string, { street?: string; area?: string } | undefined, string | undefined]>([
    [
      'street and area, with the Arabic comma',
      { street: 'Palestine St', area: 'Karrada' },
      'Palestine St، Karrada',
    ],
    ['trimmed', { street: '  شارع فلسطين ', area: ' الكرادة  ' }, 'شارع فلسطين، الكرادة'],
    ['the area alone', { area: 'Karrada' }, 'Karrada'],
    ['the street alone, a blank area absent', { street: 'Palestine St', area: '   ' }, 'Palestine St'],
    ['blank texts', { street: ' ', area: '' }, undefined],
    ['an empty record', {}, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_name, place, line) => {
    expect(askPlaceLine(place && { street: place.street, area: place.area })).toBe(line);
  });
});
