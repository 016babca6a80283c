// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/async/observable_value.ts';
import { ContainerScope, createContainer } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import type { DriverMarkerPose } from '../../map/camera/index.ts';
import { sheetLoaderProvider } from '../sprite_sheets.ts';
import { showArrowSizeSheetProvider } from './arrow_tap.ts';
import { DriverMarkerView } from './driver_marker_view.tsx';

afterEach(cleanup);

describe('DriverMarkerView', () => {
  it('shows nothing without a pose, then a 130 px box the drop below the centre with its tap target', () => {
    const opened: string[] = [];
    const container = createContainer({
      overrides: [
        localeProvider.overrideWith(() => 'en'),
        showArrowSizeSheetProvider.overrideWithValue(() => opened.push('arrow size')),
        // The sheets never arrive: the marker paints its ground only.
        sheetLoaderProvider.overrideWithValue(() => new Promise(() => {})),
      ],
    });
    const pose = new ObservableValue<DriverMarkerPose | undefined>(undefined);
    render(
      <ContainerScope container={container}>
        <DriverMarkerView pose={pose} />
      </ContainerScope>,
    );
    expect(screen.queryByTestId('driver-marker-box')).toBeNull();

    act(() => {
      pose.value = { rotation: 0, tilt: 60, navigating: true, drop: 242.5 };
    });
    const box = screen.getByTestId('driver-marker-box');
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      'calc(50% - 65px)',
      'calc(50% + 177.5px)',
      '130px',
      '130px',
    ]);
    const tap = screen.getByTestId('driver-marker-tap');
    expect([tap.style.width, tap.style.left, tap.getAttribute('aria-label')]).toEqual([
      '64px',
      '33px',
      'Marker size',
    ]);
    fireEvent.click(tap);
    expect(opened).toEqual(['arrow size']);

    act(() => {
      pose.value = undefined;
    });
    expect(screen.queryByTestId('driver-marker-box')).toBeNull();
  });
});
