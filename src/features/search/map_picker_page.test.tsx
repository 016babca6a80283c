// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { LocationController, type LocationFix, locationProvider } from '../../core/location/index.ts';
import { AsyncValue } from '../../core/providers/async_value.ts';
import {
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { PageStackHost } from '../../core/router/page_stack_host.tsx';
import { type LocaleController, localeProvider } from '../../core/settings/locale.ts';
import { ZelkThemeScope } from '../../core/theme/theme_context.tsx';
import type { LocaleName } from '../../l10n/texts.ts';
import type { MapCamera } from '../map/picker/index.ts';
import type { Destination } from '../places/index.ts';
import { openMapPicker } from './map_picker_page.tsx';
import { mapPickerViewProvider } from './map_picker_view.tsx';
import type { PlaceDescription, SearchRepository } from './search_repository.ts';
import { searchRepositoryProvider } from './search_repository_provider.ts';

afterEach(cleanup);

class Arabic extends Notifier<LocaleName> {
  build(): LocaleName {
    return 'ar';
  }
}

class NoFix extends LocationController {
  override build(): AsyncValue<LocationFix> {
    return AsyncValue.loading();
  }
}

function rig() {
  const clock = new ManualClock();
  const cameras: MapCamera[] = [];
  let rest: ((centre: GeoPoint) => void) | undefined;
  const answers: ((d: PlaceDescription) => void)[] = [];
  const asked: GeoPoint[] = [];
  const repository = {
    describe: (point: GeoPoint) =>
      new Promise<PlaceDescription>((resolve) => {
        asked.push(point);
        answers.push(resolve);
      }),
  } as unknown as SearchRepository;
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      locationProvider.overrideWithNotifier(() => new NoFix()),
      localeProvider.overrideWithNotifier(() => new Arabic() as unknown as LocaleController),
      searchRepositoryProvider.overrideWithValue(repository),
      mapPickerViewProvider.overrideWithValue((camera, onRest) => {
        cameras.push(camera);
        rest = onRest;
        return <div data-testid="fake-picker-map" />;
      }),
    ],
  });
  render(
    <ContainerScope container={container}>
      <ZelkThemeScope>
        <PageStackHost>
          <div />
        </PageStackHost>
      </ZelkThemeScope>
    </ContainerScope>,
  );
  const open = (near?: GeoPoint) => {
    let result!: Promise<Destination | undefined>;
    act(() => {
      result = openMapPicker(container, near, 'Set home');
    });
    return result;
  };
  const answer = async (i: number, d: Partial<PlaceDescription>) => {
    await act(async () => answers[i]?.({ street: d.street, area: d.area }));
  };
  return { clock, cameras, asked, open, answer, rest: (p: GeoPoint) => act(() => rest?.(p)) };
}

const placeLine = () => screen.getByTestId('map-picker-place').textContent;

describe('the map picker page', () => {
  it('without a point and without a fix opens on central Baghdad at zoom 16.5, north up and flat', () => {
    const { cameras, asked, open } = rig();
    void open();
    const camera = cameras.at(-1);
    expect([camera?.target.lat, camera?.target.lng, camera?.zoom, camera?.bearing, camera?.tilt]).toEqual([
      33.3152, 44.3661, 16.5, 0, 0,
    ]);
    expect(asked.at(-1)).toEqual(camera?.target);
    expect(screen.getByTestId('map-picker-title').textContent).toBe('Set home');
  });

  it('shows the street being found, then the street and area; the choice hands back the place at the pin', async () => {
    const { clock, asked, open, answer, rest } = rig();
    const near = new GeoPoint(33.3, 44.4);
    const result = open(near);
    expect(asked.at(-1)).toEqual(near);
    expect(placeLine()).toBe('دا ندوّر على الشارع…');
    await answer(asked.length - 1, { street: 'شارع فلسطين', area: 'بغداد الجديدة' });
    expect(placeLine()).toBe('شارع فلسطين، بغداد الجديدة');

    const moved = new GeoPoint(33.31, 44.41);
    rest(moved);
    expect(placeLine()).toBe('دا ندوّر على الشارع…');
    act(() => clock.advance(250));
    await answer(asked.length - 1, { area: 'الكرادة' });
    expect(placeLine()).toBe('الكرادة');
    fireEvent.click(screen.getByTestId('map-picker-choose'));
    const chosen = await result;
    expect([chosen?.id, chosen?.name, chosen?.address, chosen?.point]).toEqual([
      'pin:33.310000,44.410000',
      'الكرادة',
      'الكرادة',
      moved,
    ]);
    expect(screen.queryByTestId('map-picker')).toBeNull();
  });

  it('a failed or empty look-up leaves "Place on the map"; back completes with nothing', async () => {
    const { asked, open, answer } = rig();
    const result = open();
    await answer(asked.length - 1, {});
    expect(placeLine()).toBe('مكان على الخريطة');
    fireEvent.click(screen.getByTestId('map-picker-back'));
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('map-picker')).toBeNull();
  });
});
