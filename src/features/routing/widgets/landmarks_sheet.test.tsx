// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  appLocalizationsProvider,
} from '../../../l10n/app_localizations.ts';
import { RouteLandmark } from '../route_option.ts';
import { bridgeShapes } from './landmark_icon.tsx';
import { LandmarksSheet } from './landmarks_sheet.tsx';

afterEach(cleanup);

const at = new GeoPoint(33.3, 44.4);
const landmarks = [
  new RouteLandmark('bridge', 'جسر الجمهورية', 'Al Jumhuriya Bridge', at, 1480),
  new RouteLandmark('', 'ساحة بلا اسم إنكليزي', undefined, at, 250),
  new RouteLandmark('fountain', 'نافورة', undefined, at, 3000),
  new RouteLandmark('roundabout', 'فلكة', 'Roundabout', at, 4000),
];

function show(lang: 'en' | 'ar') {
  const container = createContainer({
    overrides: [
      appLocalizationsProvider.overrideWithValue(
        lang === 'en' ? new AppLocalizationsEn() : new AppLocalizationsAr(),
      ),
    ],
  });
  render(
    <ContainerScope container={container}>
      <LandmarksSheet landmarks={landmarks} onClose={() => {}} />
    </ContainerScope>,
  );
  return {
    names: screen.getAllByTestId('landmark-name').map((n) => n.textContent),
    distances: screen.getAllByTestId('landmark-distance').map((n) => n.textContent),
  };
}

const iso = (s: string) => `\u2068${s}\u2069`;

describe('LandmarksSheet', () => {
  it('reads English names in English and the name otherwise, with how far each lies', () => {
    const { names, distances } = show('en');
    expect(screen.getByTestId('landmarks-title').textContent).toBe('Landmarks on this route');
    expect(names).toEqual([
      iso('Al Jumhuriya Bridge'),
      iso('ساحة بلا اسم إنكليزي'),
      iso('نافورة'),
      iso('Roundabout'),
    ]);
    expect(distances[0]).toBe('In 1.5 km');
  });

  it('reads the Arabic names and digits in Arabic', () => {
    const { names, distances } = show('ar');
    expect(screen.getByTestId('landmarks-title').textContent).toBe('معالم الطريق');
    expect(names[0]).toBe(iso('جسر الجمهورية'));
    expect(distances[0]).toBe('بعد ١٫٥ كم');
  });

  it('paints bridges, shows the font icon of a known kind and the outlined place for others', () => {
    show('en');
    expect(screen.getByTestId('landmark-icon-bridge')).toBeTruthy();
    expect(screen.getByTestId('landmark-icon-roundaboutRight').dataset.face).toBe('round');
    const places = screen.getAllByTestId('landmark-icon-place');
    expect(places).toHaveLength(2);
    expect(places.every((p) => p.dataset.face === 'outlined')).toBe(true);
  });

  it('draws the bridge arch from the left side up to the deck and down to the right', () => {
    const arch = bridgeShapes[1]!.d;
    const [, x1, y1, x2, y2] = /^M([\d.]+) ([\d.]+) A6 8 0 0 1 ([\d.]+) ([\d.]+)$/.exec(arch)!.map(Number);
    expect(x1).toBeCloseTo(6, 4);
    expect(y1).toBeCloseTo(17, 4);
    expect(x2).toBeCloseTo(18, 4);
    expect(y2).toBeCloseTo(17, 4);
  });
});
