// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareTextProvider } from '../../../core/device/share_text.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { Destination } from '../../places/index.ts';
import { accessibleNavigationProvider } from '../../routing/index.ts';
import { TripPanel, type TripPanelProps, tripCountdownMs } from './trip_panel.tsx';
import { tripPlaceLine } from './trip_route_card.tsx';

afterEach(cleanup);

const destination = new Destination('d1', 'Al-Maghrib Street', 'Adhamiyah', new GeoPoint(33.3651, 44.3612));

function renderPanel(
  fields: Partial<TripPanelProps> & { locale?: 'ar' | 'en'; accessible?: boolean; shared?: string[] } = {},
) {
  const { locale = 'en', accessible = false, shared = [], ...props } = fields;
  const clock = new ManualClock(Date.UTC(2026, 11, 27, 9, 0, 0));
  const container = createContainer({
    overrides: [
      localeProvider.overrideWith(() => locale),
      clockProvider.overrideWith(() => clock),
      accessibleNavigationProvider.overrideWith(() => accessible),
      shareTextProvider.overrideWith(() => async (text: string) => {
        shared.push(text);
        return 'shared' as const;
      }),
    ],
  });
  const onClose = vi.fn();
  render(
    <ContainerScope container={container}>
      <TripPanel
        destination={destination}
        via="شارع فلسطين"
        landmark={undefined}
        marks={[]}
        stop={undefined}
        arrival={new Date(Date.UTC(2026, 11, 27, 9, 12, 0))}
        remainingSeconds={720}
        remainingMeters={5400}
        offline={false}
        autoStart
        progress={1}
        bottomInset={0}
        onRemoveStop={() => {}}
        onSearch={() => {}}
        onSettings={() => {}}
        onRoutes={() => {}}
        onAddStop={() => {}}
        onGas={() => {}}
        onFood={() => {}}
        onStop={() => {}}
        onClose={onClose}
        {...props}
      />
    </ContainerScope>,
  );
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { onClose, advance };
}

describe('TripPanel', () => {
  it('counts down 10 s with its ring and then closes itself once', () => {
    const { onClose, advance } = renderPanel();
    expect(screen.getByTestId('trip-go').textContent).toContain('Go now');
    advance(tripCountdownMs - 100);
    // The ring itself needs a laid-out button; the panel says whether it counts.
    expect(screen.getByTestId('trip-panel').dataset.counting).toBe('true');
    expect(onClose).not.toHaveBeenCalled();
    advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(20_000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops counting at a touch anywhere: the ring goes, "Go now" stays, and it closes only when asked', () => {
    const { onClose, advance } = renderPanel();
    advance(3_000);
    fireEvent.pointerDown(screen.getByTestId('trip-place'));
    expect(screen.getByTestId('trip-panel').dataset.counting).toBe('false');
    expect(screen.getByTestId('trip-go').textContent).toContain('Go now');
    advance(20_000);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('trip-go'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with accessible navigation on', { accessible: true }, 'Go now'],
    ['when opened by a tap', { autoStart: false }, 'Resume'],
  ] as const)('does not count down %s', (_, fields, label) => {
    const { onClose, advance } = renderPanel(fields);
    expect(screen.getByTestId('trip-panel').dataset.counting).toBe('false');
    expect(screen.getByTestId('trip-go').textContent).toContain(label);
    advance(20_000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['en', "I'm on my way to \u2068Al-Maghrib Street\u2069, arriving 12:12 PM\n"],
    ['ar', 'أنا بالطريق إلى \u2068Al-Maghrib Street\u2069، أوصل الساعة ١٢:١٢ م\n'],
  ] as const)('shares where it goes, when it arrives and the map link (%s)', async (locale, head) => {
    const shared: string[] = [];
    renderPanel({ locale, shared });
    await act(async () => {
      fireEvent.click(screen.getByTestId('trip-share'));
    });
    expect(shared).toHaveLength(1);
    expect(shared[0]?.startsWith(head)).toBe(true);
    expect(shared[0]).toMatch(/\/p\?ll=33\.36510,44\.36120&n=Al-Maghrib/);
  });
});

describe('tripPlaceLine', () => {
  it.each([
    ['Karrada', 'Baghdad', 'en', '\u2068Karrada\u2069, \u2068Baghdad\u2069'],
    ['Mansour Mall', 'المنصور', 'ar', '\u2068Mansour Mall\u2069، \u2068المنصور\u2069'],
    ['Karrada', 'Karrada', 'en', '\u2068Karrada\u2069'],
    ['Karrada', '', 'en', '\u2068Karrada\u2069'],
    ['Karrada', undefined, 'en', '\u2068Karrada\u2069'],
  ] as const)('%s / %s (%s)', (name, address, lang, line) => {
    expect(tripPlaceLine(new Destination('p', name, address, new GeoPoint(33.3, 44.4)), lang)).toBe(line);
  });
});
