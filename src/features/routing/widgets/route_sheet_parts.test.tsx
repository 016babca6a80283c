// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/async/observable_value.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  appLocalizationsProvider,
} from '../../../l10n/app_localizations.ts';
import { RouteLandmark, RouteOption } from '../route_option.ts';
import { RouteCard } from './route_card.tsx';
import { RouteSheetMessage } from './route_sheet_message.tsx';

afterEach(cleanup);

function show(node: ReactNode, lang: 'en' | 'ar' = 'en') {
  const container = createContainer({
    overrides: [
      appLocalizationsProvider.overrideWithValue(
        lang === 'en' ? new AppLocalizationsEn() : new AppLocalizationsAr(),
      ),
    ],
  });
  return render(<ContainerScope container={container}>{node}</ContainerScope>);
}

const buttons = () =>
  screen.queryAllByRole('button').map((b) => [b.textContent, b.dataset.filled ?? 'filled']);

describe('RouteSheetMessage', () => {
  const noop = () => {};
  it.each([
    [
      'settings and retry',
      { onSettings: noop, onRetry: noop },
      [
        ['Location settings', 'filled'],
        ['Retry', 'false'],
      ],
    ],
    ['retry alone', { onRetry: noop }, [['Retry', 'true']]],
    ['no retry', {}, [['Back', 'filled']]],
  ])('with %s shows its buttons', (_, actions, expected) => {
    show(<RouteSheetMessage message="Nope" waiting={false} onBack={noop} {...actions} />);
    expect(screen.getByTestId('route-sheet-message').textContent).toBe('Nope');
    expect(buttons()).toEqual(expected);
  });

  it('shows only the text while waiting', () => {
    show(
      <RouteSheetMessage
        message="Waiting for your location…"
        waiting={true}
        onBack={() => {}}
        onRetry={() => {}}
      />,
    );
    expect(buttons()).toEqual([]);
  });

  it('runs the action of the pressed button', () => {
    const ran: string[] = [];
    show(
      <RouteSheetMessage
        message="x"
        waiting={false}
        onSettings={() => ran.push('settings')}
        onRetry={() => ran.push('retry')}
        onBack={() => ran.push('back')}
      />,
    );
    fireEvent.click(screen.getByTestId('route-settings'));
    fireEvent.click(screen.getByTestId('route-retry'));
    expect(ran).toEqual(['settings', 'retry']);
  });
});

const line = [new GeoPoint(33.3, 44.4), new GeoPoint(33.31, 44.4)];
const landmark = new RouteLandmark('bridge', 'جسر الجمهورية', 'Al Jumhuriya Bridge', line[0]!, 1480);

function card(
  fields: Partial<ConstructorParameters<typeof RouteOption>[0]>,
  extra: Partial<Parameters<typeof RouteCard>[0]> = {},
) {
  const route = new RouteOption({ durationSec: 1260, distanceM: 8600, geometry: line, ...fields });
  return (
    <RouteCard
      route={route}
      isBest={true}
      countdown={new ObservableValue(0)}
      onGo={() => {}}
      routeCount={3}
      onShowRoutes={() => {}}
      {...extra}
    />
  );
}

describe('RouteCard', () => {
  it('shows no via line without via names and summary; plain text without landmarks; a button with them', () => {
    show(card({}));
    expect(screen.queryByTestId('route-via')).toBeNull();
    cleanup();
    show(card({ via: ['Saadoun Street'] }));
    expect(screen.getByTestId('route-via').textContent).toBe('Via \u2068Saadoun Street\u2069');
    expect(screen.queryByTestId('route-landmarks')).toBeNull();
    cleanup();
    show(card({ via: ['Saadoun Street'], landmarks: [landmark] }));
    expect(screen.getByTestId('route-landmarks').title).toBe('Show the landmarks on this route');
  });

  it.each([
    ['one route', 1, true, false],
    ['no chooser action', 3, false, false],
    ['three routes', 3, true, true],
  ])('with %s the routes chip shows: %s', (_, count, withAction, shown) => {
    show(card({}, { routeCount: count, onShowRoutes: withAction ? () => {} : undefined }));
    expect(screen.queryByTestId('route-card-routes') !== null).toBe(shown);
  });

  it('reads the chip in Arabic with Arabic-Indic digits, and keeps the best line empty when not best', () => {
    show(card({}, { isBest: false }), 'ar');
    expect(screen.getByTestId('route-card-routes').textContent).toBe('الطرق ٣');
    expect(screen.getByTestId('route-best').textContent).toBe('');
    expect(screen.getByTestId('route-duration').textContent).toBe('٢١ دقيقة');
  });

  it('fills "Go now" with the countdown as it moves', () => {
    const countdown = new ObservableValue(0);
    show(card({}, { countdown }));
    const fill = screen.getByTestId('go-now-fill');
    expect(fill.style.width).toBe('0%');
    countdown.value = 0.25;
    expect(fill.style.width).toBe('25%');
    expect(fill.style.pointerEvents).toBe('none');
  });
});
