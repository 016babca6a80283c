// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { RouteOption } from '../../routing/index.ts';
import { EtaBar, etaBarHeight, etaBarLeftButton } from './eta_bar.tsx';
import { FasterRouteBanner } from './faster_route_banner.tsx';
import { OverviewBanner } from './overview_banner.tsx';
import { railwayDistanceText } from './railway_crossing_alert.tsx';
import { RecenterBar } from './recenter_bar.tsx';
import { RouteStrip, type RouteStripMarkLike } from './route_strip.tsx';
import { addStopArrows, countdownRingPath, RouteStripShape, teardrop } from './route_strip_shape.ts';

function renderIn(locale: 'ar' | 'en', node: ReactNode, clock = new ManualClock()) {
  const container = createContainer({
    overrides: [localeProvider.overrideWith(() => locale), clockProvider.overrideWith(() => clock)],
  });
  return render(<ContainerScope container={container}>{node}</ContainerScope>);
}

afterEach(cleanup);

const mark = (position: number): RouteStripMarkLike => ({ position, type: 'police' });

describe('report pins on the strip', () => {
  // A 300 px strip runs from x 12 to x 288: 276 px, so 12 px is a share of 12/276.
  const width = 300;
  const span = 276;

  it.each([
    [
      'marks within 12 px of the last placed pin show as one',
      [0.5, 0.5 + 11.9 / span, 0.5 + 12 / span],
      [150, 162],
    ],
    ['positions outside the route sit at its ends', [-0.4, 1.7], [12, 288]],
    ['they are placed nearest first, whatever their order', [0.9, 0.1], [12 + 0.1 * span, 12 + 0.9 * span]],
  ])('%s', (_, positions, xs) => {
    const pins = RouteStrip.pinsOf(positions.map(mark), false, width);
    expect(pins.map((p) => Math.round(p.x * 1000) / 1000)).toEqual(
      xs.map((x) => Math.round(x * 1000) / 1000),
    );
  });

  it('draws at most 12 pins, and the label still counts every mark', () => {
    const marks = Array.from({ length: 15 }, (_, i) => mark(i / 14));
    const pins = RouteStrip.pinsOf(marks, false, 600);
    expect(pins).toHaveLength(12);
    expect(pins.at(-1)?.mark).toBe(marks[11]);
    renderIn('en', <RouteStrip marks={marks} />);
    expect(screen.getByTestId('route-strip').getAttribute('aria-label')).toBe('Reports on your route: 15');
    cleanup();
    renderIn('ar', <RouteStrip marks={[]} />);
    expect(screen.getByTestId('route-strip').getAttribute('aria-label')).toBeNull();
  });

  it('runs from the right in right-to-left layouts, the arrow at the right pointing left', () => {
    const pins = RouteStrip.pinsOf([mark(0), mark(0.25), mark(1)], true, width);
    expect(pins.map((p) => p.x)).toEqual([288, 288 - 0.25 * span, 12]);
    const ltr = RouteStripShape.of(width, false);
    const rtl = RouteStripShape.of(width, true);
    expect([ltr.start.x, ltr.end.x, ltr.pinDot.x]).toEqual([12, 288, 288]);
    expect([rtl.start.x, rtl.end.x, rtl.pinDot.x]).toEqual([288, 12, 12]);
    // The arrow's corners (0,0), (17.5,9), (0,18), (4.5,9) moved so (8.75,9) is the start.
    expect(ltr.arrowPath).toBe('M3.25 44 L20.75 53 L3.25 62 L7.75 53 Z');
    expect(rtl.arrowPath).toBe('M296.75 44 L279.25 53 L296.75 62 L292.25 53 Z');
    expect(rtl.pinPath.startsWith('M12 53')).toBe(true);
  });
});

describe('small drawings', () => {
  it('a teardrop stands on its tip with its head as wide as the pin', () => {
    const d = teardrop({ x: 50, y: 100 }, 20, 30);
    expect(d.startsWith('M50 100 L')).toBe(true);
    // The head's left, top and right lie on the circle of radius 10 about (50, 80).
    expect(d).toContain('A10 10 0 0 1 40 80');
    expect(d).toContain('A10 10 0 0 1 50 70');
    expect(d).toContain('A10 10 0 0 1 60 80');
    expect(d.endsWith('Z')).toBe(true);
  });

  it('the countdown ring starts at the top centre and runs clockwise', () => {
    const { d, length } = countdownRingPath({ width: 120, height: 48 });
    expect(d).toBe('M60 1 L96 1 A23 23 0 0 1 96 47 L24 47 A23 23 0 0 1 24 1 Z');
    expect(length).toBeCloseTo(2 * 72 + 2 * Math.PI * 23, 6);
  });

  it('the add-stop arrows point to the larger x, mirrored right to left', () => {
    const [shaft, head] = addStopArrows(false, 31);
    expect(shaft).toEqual({ from: { x: 3, y: 15.5 }, to: { x: 9.5, y: 15.5 } });
    expect(head).toEqual({ from: { x: 9.5, y: 15.5 }, to: { x: 7, y: 13 } });
    const [shaftR] = addStopArrows(true, 31);
    expect(shaftR).toEqual({ from: { x: 28, y: 15.5 }, to: { x: 21.5, y: 15.5 } });
    expect(addStopArrows(false, 31)[3]).toEqual({ from: { x: 21.5, y: 15.5 }, to: { x: 28, y: 15.5 } });
  });
});

describe('the ETA bar', () => {
  it.each([
    [false, 0, 101],
    [true, 0, 135],
    [false, 34, 120],
    [true, 34, 154],
  ])('offline %s with a bottom inset of %i is %i high', (offline, inset, height) => {
    expect(etaBarHeight(offline, inset)).toBe(height);
    expect(EtaBar.height(offline, inset)).toBe(height);
  });

  function bar(
    progress: number,
    actions: { search?: () => void; settings?: () => void; open?: () => void } = {},
  ) {
    return (
      <EtaBar
        arrival={new Date(2026, 0, 1, 14, 35)}
        remainingSeconds={1260}
        remainingMeters={8600}
        onSearch={actions.search ?? (() => {})}
        onRoutes={() => {}}
        onOpen={actions.open}
        onSettings={actions.settings}
        progress={progress}
        offline
        bottomInset={0}
      />
    );
  }

  it.each([
    [0, { top: '12px', gap: '13px', chip: '34px', chipOpacity: '1', bottom: '15px' }],
    [0.5, { top: '11.5px', gap: '16.5px', chip: '17px', chipOpacity: '0.5', bottom: '15.5px' }],
    [1, { top: '11px', gap: '20px', chip: undefined, chipOpacity: undefined, bottom: '16px' }],
  ])('morphs with the progress, at %s', (p, want) => {
    renderIn('en', bar(p, { settings: () => {} }));
    const root = screen.getByTestId('eta-bar');
    expect(root.style.paddingTop).toBe(want.top);
    expect(root.style.paddingBottom).toBe(want.bottom);
    const gap = root.children[1] as HTMLElement;
    expect(gap.style.height).toBe(want.gap);
    const chip = screen.queryByTestId('eta-bar-chip-row');
    expect(chip?.style.height).toBe(want.chip);
    expect(chip?.style.opacity).toBe(want.chipOpacity);
    expect(screen.getByTestId('eta-bar-arrival').textContent).toMatch(/^(14:35|2:35 PM)$/);
    expect(screen.getByTestId('eta-bar-remaining').textContent).toBe('21 min8.6 km');
  });

  it('at half way the settings button acts while its icon is half faded in', () => {
    const settings = vi.fn();
    const search = vi.fn();
    renderIn('en', bar(0.5, { settings, search }));
    const button = screen.getByTestId('eta-bar-settings');
    expect(button.getAttribute('aria-label')).toBe('Settings');
    expect(screen.getByTestId('eta-bar-settings-icon').style.opacity).toBe('0.5');
    expect(screen.getByTestId('eta-bar-magnifier').style.opacity).toBe('0.5');
    fireEvent.click(button);
    expect(settings).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
    expect([0.49, 0.5, 1].map((p) => etaBarLeftButton(p, true))).toEqual(['search', 'settings', 'settings']);
    expect(etaBarLeftButton(1, false)).toBe('search');
  });

  it('a tap on the closed bar opens the panel; its buttons and the open bar do not', () => {
    const open = vi.fn();
    const search = vi.fn();
    renderIn('ar', bar(0, { open, search }));
    fireEvent.click(screen.getByTestId('eta-bar-search'));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('eta-bar-search').getAttribute('aria-label')).toBe('بحث');
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('eta-bar'));
    expect(open).toHaveBeenCalledTimes(1);
    cleanup();
    renderIn('ar', bar(0.3, { open }));
    fireEvent.click(screen.getByTestId('eta-bar'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('drive banners', () => {
  const route = new RouteOption({
    durationSec: 900,
    distanceM: 7400,
    geometry: [new GeoPoint(33.31, 44.36), new GeoPoint(33.3, 44.41)],
    via: ['Canal Rd'],
  });

  function offer(clock: ManualClock) {
    const accept = vi.fn();
    const ignore = vi.fn();
    renderIn(
      'en',
      <FasterRouteBanner offer={{ route, savedMin: 4 }} onAccept={accept} onIgnore={ignore} />,
      clock,
    );
    return { accept, ignore };
  }

  it('an unanswered offer is ignored once, at 10 s', () => {
    const clock = new ManualClock();
    const { accept, ignore } = offer(clock);
    expect(screen.getByTestId('faster-route-banner').textContent).toContain('Faster route saves 4 min');
    expect(screen.getByTestId('faster-route-banner').textContent).toContain('Via \u2068Canal Rd\u2069');
    act(() => clock.advance(9_999));
    expect(ignore).not.toHaveBeenCalled();
    expect(Number(screen.getByTestId('faster-ignore-fill').dataset.progress)).toBeGreaterThan(0.99);
    act(() => clock.advance(1));
    expect(ignore).toHaveBeenCalledTimes(1);
    act(() => clock.advance(20_000));
    fireEvent.click(screen.getByTestId('faster-ignore'));
    fireEvent.click(screen.getByTestId('faster-accept'));
    expect(ignore).toHaveBeenCalledTimes(1);
    expect(accept).not.toHaveBeenCalled();
  });

  it('accept at 9.9 s is the one answer; the countdown then ends in nothing', () => {
    const clock = new ManualClock();
    const { accept, ignore } = offer(clock);
    act(() => clock.advance(9_900));
    fireEvent.click(screen.getByTestId('faster-accept'));
    act(() => clock.advance(5_000));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(ignore).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 234, 'In 230 m'],
    ['ar', 234, 'بعد ٢٣٠ م'],
    ['en', 320, 'In 300 m'],
    ['en', 299, 'In 300 m'],
  ] as const)('a crossing in %s %i m ahead reads "%s"', (locale, metres, text) => {
    expect(railwayDistanceText(driveViewsTexts[locale], metres, locale)).toBe(text);
  });

  it('the overview banner: the via line alone, with the delay pill, or empty', () => {
    renderIn('en', <OverviewBanner via="Palestine St" delayMin={0} />);
    expect(screen.getByTestId('overview-via').textContent).toBe('Via \u2068Palestine St\u2069');
    expect(screen.queryByTestId('traffic-delay')).toBeNull();
    cleanup();
    renderIn('en', <OverviewBanner via="Palestine St" delayMin={12} />);
    const pill = screen.getByTestId('traffic-delay');
    expect(pill.getAttribute('aria-label')).toBe('Traffic adds 12 min');
    expect(pill.textContent).toBe('12MIN');
    cleanup();
    renderIn('ar', <OverviewBanner via="" delayMin={12} />);
    expect(screen.getByTestId('overview-via').textContent).toBe('');
    expect(screen.getByTestId('traffic-delay').textContent).toBe('١٢دقيقة');
  });

  it('the re-center bar is as high as the ETA bar and has no overview pill while the overview shows', () => {
    const recenter = vi.fn();
    renderIn(
      'en',
      <RecenterBar
        offline
        bottomInset={20}
        remainingSeconds={600}
        remainingMeters={900}
        onRecenter={recenter}
      />,
    );
    expect(screen.getByTestId('recenter-bar').style.height).toBe(`${etaBarHeight(true, 20)}px`);
    expect(screen.queryByTestId('overview')).toBeNull();
    fireEvent.click(screen.getByTestId('recenter-bar-recenter'));
    expect(recenter).toHaveBeenCalledTimes(1);
    cleanup();
    const overview = vi.fn();
    renderIn(
      'en',
      <RecenterBar
        offline={false}
        bottomInset={0}
        remainingSeconds={600}
        remainingMeters={900}
        onRecenter={recenter}
        onOverview={overview}
      />,
    );
    fireEvent.click(screen.getByTestId('overview'));
    expect(overview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recenter-bar').textContent).toContain('Re-center10 min900 m');
  });
});
