import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it, vi } from 'vitest';
import { baseStyle } from './base_style.ts';

type Layer = { id: string; filter?: unknown };

describe('base style', () => {
  it.each([false, true])('is what the shipped style file holds (dark: %s)', (dark) => {
    const file = resolve(
      import.meta.dirname,
      '../../../assets/map/styles',
      `${dark ? 'dark' : 'light'}.json`,
    );
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(JSON.parse(JSON.stringify(baseStyle(dark))));
  });

  it('shows route numbers of up to 6 characters and passes over roads without one, without warnings', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const layers = (baseStyle(false) as unknown as { layers: Layer[] }).layers;
    const shield = layers.find((l) => l.id === 'highway-shield-non-us');
    const f = featureFilter(shield?.filter as never, 'layers[0].filter');
    const passes = (properties: Record<string, unknown>) =>
      f.filter({ zoom: 14 } as never, { type: 2, properties, geometry: [] } as never);
    expect(
      [{ ref_length: 1 }, { ref_length: 6 }, { ref_length: 7 }, {}, { ref_length: null }].map((p) =>
        passes({ ref: 'x', ...p }),
      ),
    ).toEqual([true, true, false, false, false]);
    expect(warn).not.toHaveBeenCalled();
  });
});
