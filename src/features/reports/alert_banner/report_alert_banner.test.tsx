// @vitest-environment happy-dom

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { FeatureAhead } from '../alert_ahead.ts';
import { ReportAlertBanner } from './report_alert_banner.tsx';

function renderIn(locale: 'ar' | 'en', node: ReactNode) {
  const container = createContainer({ overrides: [localeProvider.overrideWith(() => locale)] });
  return render(<ContainerScope container={container}>{node}</ContainerScope>);
}

afterEach(cleanup);

const noop = () => {};

describe('ReportAlertBanner', () => {
  it.each([
    [950, 'en', 'In 950 m'],
    [950, 'ar', 'بعد ٩٥٠ م'],
    [287, 'en', 'In 290 m'],
    [480, 'en', 'In 500 m'],
    [999, 'en', 'In 1000 m'],
    [1000, 'en', 'In 1.0 km'],
    [1200, 'en', 'In 1.2 km'],
    [1200, 'ar', 'بعد ١٫٢ كم'],
  ] as const)('%d m ahead in %s reads %s', (aheadM, locale, text) => {
    renderIn(locale, <ReportAlertBanner type="police" aheadM={aheadM} speeding={false} onDismiss={noop} />);
    expect(screen.getByTestId('report-alert-distance').textContent).toBe(text);
  });

  it('shows a camera limit and turns red only above it', () => {
    const camera = new FeatureAhead(
      {
        id: 'c',
        type: 'speedCamera',
        lat: 33.3,
        lng: 44.4,
        heading: undefined,
        speedLimit: 80,
        source: 'osm',
        mineVote: undefined,
        active: true,
      },
      300,
    );
    expect(camera.point.equals(new GeoPoint(33.3, 44.4))).toBe(true);
    const show = (speed: number) =>
      renderIn(
        'en',
        <ReportAlertBanner
          type={camera.type}
          aheadM={camera.aheadM}
          speedLimit={camera.feature.speedLimit}
          speeding={camera.isSpeeding(speed)}
          onDismiss={noop}
        />,
      );
    show(92);
    const banner = screen.getByTestId('report-alert');
    expect(banner.dataset.speeding).toBe('true');
    expect(screen.getByTestId('speed-limit-sign').textContent).toBe('80');
    expect(screen.getByTestId('report-alert-title').style.color).toBe('#ffffffff');
    expect(banner.style.transition).toContain('200ms');
    cleanup();
    show(80);
    expect(screen.getByTestId('report-alert').dataset.speeding).toBe('false');
    cleanup();
    renderIn('en', <ReportAlertBanner type="pothole" aheadM={100} speeding={false} onDismiss={noop} />);
    expect(screen.queryByTestId('speed-limit-sign')).toBeNull();
  });

  it('names a jam with its level', () => {
    renderIn(
      'en',
      <ReportAlertBanner type="trafficJam" level="heavy" aheadM={200} speeding={false} onDismiss={noop} />,
    );
    expect(screen.getByTestId('report-alert-title').textContent).toBe('Traffic jam · Heavy');
    expect(screen.getByTestId('report-alert').getAttribute('aria-live')).toBe('polite');
  });

  it('dismisses on a tap, then opens what it is about when it opens anything', () => {
    const calls: string[] = [];
    renderIn(
      'en',
      <ReportAlertBanner
        type="helpRequest"
        aheadM={4000}
        speeding={false}
        onDismiss={() => calls.push('dismiss')}
        onOpen={() => calls.push('open')}
      />,
    );
    fireEvent.click(screen.getByTestId('report-alert'));
    expect(calls).toEqual(['dismiss', 'open']);
    cleanup();
    renderIn(
      'en',
      <ReportAlertBanner type="police" aheadM={40} speeding={false} onDismiss={() => calls.push('only')} />,
    );
    fireEvent.click(screen.getByTestId('report-alert'));
    expect(calls).toEqual(['dismiss', 'open', 'only']);
  });
});
