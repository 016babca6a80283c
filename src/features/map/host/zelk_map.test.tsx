// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, appConfigProvider } from '../../../core/config/app_config.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { AsyncValue, ContainerScope, createContainer } from '../../../core/providers/index.ts';
import type { BrandedStyle, StyleKey } from '../style/branded_style.ts';
import { brandedStyleProvider } from '../style/branded_style.ts';
import { mapViewBuilderProvider } from './map_view_builder.tsx';
import { ZelkMap } from './zelk_map.tsx';

afterEach(cleanup);

const branded: BrandedStyle = { drivingLayers: new Map(), labelLayerId: 'label', style: '{"version":8}' };

/** A map whose style answers are scripted per build; the builder shows the style text it got. */
function createMapScene(answers: ((key: StyleKey) => AsyncValue<BrandedStyle>)[]) {
  const builds: StyleKey[] = [];
  const container = createContainer({
    overrides: [
      appConfigProvider.overrideWithValue(
        new AppConfig('http://x/v1', 'http://x/light.json', 'http://x/dark.json'),
      ),
      mapViewBuilderProvider.overrideWithValue(({ style }) => <div data-testid="built">{style}</div>),
      brandedStyleProvider.family.overrideWith((_ref, key) => {
        const k = key as StyleKey;
        builds.push(k);
        const answer = answers[Math.min(builds.length, answers.length) - 1];
        return answer ? answer(k) : AsyncValue.loading<BrandedStyle>();
      }),
    ],
  });
  render(
    <ContainerScope container={container}>
      <ZelkMap />
    </ContainerScope>,
  );
  return { container, builds };
}

describe('ZelkMap', () => {
  it('shows a plain box in the map background colour while the first style loads', () => {
    createMapScene([() => AsyncValue.loading()]);
    expect(screen.getByTestId('map-placeholder').style.background).toMatch(/rgba?\(/);
    expect(screen.queryByTestId('built')).toBeNull();
  });

  it('shows the plain base style when branding fails, and tries branding again back in front', async () => {
    const { container, builds } = createMapScene([
      () => AsyncValue.error(new Error('down')),
      () => AsyncValue.data(branded),
    ]);
    expect(screen.getByTestId('built').textContent).toBe('http://x/light.json');
    expect(builds[0]).toMatchObject({ dark: false, url: 'http://x/light.json' });
    await act(async () => {
      container.read(appForegroundProvider.notifier).state = false;
    });
    await act(async () => {
      container.read(appForegroundProvider.notifier).state = true;
    });
    expect(screen.getByTestId('built').textContent).toBe('{"version":8}');
  });

  it('does not fetch a branded style that is already shown again on return', async () => {
    const { container, builds } = createMapScene([() => AsyncValue.data(branded)]);
    await act(async () => {
      container.read(appForegroundProvider.notifier).state = false;
    });
    await act(async () => {
      container.read(appForegroundProvider.notifier).state = true;
    });
    expect(builds).toHaveLength(1);
  });
});
