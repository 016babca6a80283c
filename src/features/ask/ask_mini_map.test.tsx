// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { ContainerScope } from '../../core/providers/index.ts';
import { AskMiniMap } from './ask_mini_map.tsx';
import { askViewRig } from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('AskMiniMap', () => {
  it('builds its view through the provider, a new one per point, and lets no touch reach the map or the pin', () => {
    const r = askViewRig();
    const draw = (p: GeoPoint) => (
      <ContainerScope container={r.container}>
        <AskMiniMap point={p} />
      </ContainerScope>
    );
    const view = render(draw(new GeoPoint(33.3, 44.4)));
    const first = screen.getByTestId('fake-map');
    expect(first.getAttribute('data-point')).toBe('33.3,44.4');
    view.rerender(draw(new GeoPoint(33.3, 44.4)));
    expect(screen.getByTestId('fake-map')).toBe(first);
    view.rerender(draw(new GeoPoint(33.31, 44.4)));
    expect(screen.getByTestId('fake-map')).not.toBe(first);
    expect(screen.getByTestId('ask-mini-map-view').style.pointerEvents).toBe('none');
    expect(screen.getByTestId('ask-mini-map-pin').style.pointerEvents).toBe('none');
    expect(screen.getByTestId('ask-mini-map').style.height).toBe('150px');
  });
});
