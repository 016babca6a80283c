// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerScope, clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { MapControl } from './map_controls.tsx';
import { SpeedBadge } from './speed_badge.tsx';
import { speedReading } from './speed_reading.ts';

afterEach(cleanup);

function setUp() {
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [clockProvider.overrideWithValue(clock)],
  });
  container.read(localeProvider.notifier);
  const badge = (speed: number | undefined, over = false, limit?: number) => (
    <ContainerScope container={container}>
      <SpeedBadge
        reading={speedReading(
          speed === undefined ? undefined : { lat: 0, lng: 0, time: 0, speedKmh: speed },
          'en',
        )}
        speed={speed}
        over={over}
        limit={limit}
        action={() => {}}
      />
    </ContainerScope>
  );
  return { clock, badge };
}

const lit = () => Number(screen.getByTestId('speed-dial').dataset.litArcs);
const litColours = () =>
  new Set(
    [...screen.getByTestId('speed-dial').querySelectorAll('path[data-lit="true"]')].map((p) =>
      p.getAttribute('stroke'),
    ),
  );

describe('SpeedBadge', () => {
  it('moves the lit share to each new speed over 400 ms, from what is on screen', () => {
    const { clock, badge } = setUp();
    const view = render(badge(60));
    expect(lit()).toBe(20);
    expect(screen.getByTestId('speed-reading').textContent).toBe('60');
    view.rerender(badge(130));
    act(() => clock.advance(48));
    const early = lit();
    expect(early).toBeGreaterThan(20);
    expect(early).toBeLessThan(39);
    act(() => clock.advance(400));
    expect(lit()).toBe(39);
    // Back down to nothing: none lit once the slide ends.
    view.rerender(badge(undefined));
    act(() => clock.advance(500));
    expect(lit()).toBe(0);
    expect(screen.getByTestId('speed-reading').textContent).toBe('--');
  });

  it('lights everything in the danger colour over the limit, the reading too', () => {
    const { clock, badge } = setUp();
    render(badge(90, true, 80));
    act(() => clock.advance(500));
    expect(lit()).toBe(39);
    expect(litColours().size).toBe(1);
    expect([...litColours()][0]).not.toBe('#33ccff');
    expect(screen.getByTestId('speed-reading').style.color).not.toBe('#ffffff');
  });
});

describe('MapControl', () => {
  it('draws the glyph, not the icon, when given both', () => {
    const container = createContainer();
    render(
      <ContainerScope container={container}>
        <MapControl
          label="Menu"
          action={() => {}}
          icon={<i data-testid="icon" />}
          glyph={<b data-testid="glyph" />}
          testId="control"
        />
      </ContainerScope>,
    );
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(screen.getByTestId('glyph')).toBeTruthy();
    expect(screen.getByTestId('control').getAttribute('aria-label')).toBe('Menu');
  });
});
