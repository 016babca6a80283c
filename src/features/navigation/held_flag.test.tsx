// @vitest-environment happy-dom

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { useHeldFlag } from './held_flag.ts';

afterEach(cleanup);

function Probe({ on, clock }: { on: boolean; clock: ManualClock }) {
  return <span data-testid="flag">{String(useHeldFlag(on, 2000, clock))}</span>;
}

describe('a flag held on for a while', () => {
  it('a moment on reads on for 2 s of the clock; a long one goes off with it', () => {
    const clock = new ManualClock(0);
    const view = render(<Probe on={false} clock={clock} />);
    const flag = () => view.getByTestId('flag').textContent;
    expect(flag()).toBe('false');

    view.rerender(<Probe on={true} clock={clock} />);
    act(() => clock.advance(300));
    view.rerender(<Probe on={false} clock={clock} />);
    expect(flag()).toBe('true');
    act(() => clock.advance(1699));
    expect(flag()).toBe('true');
    act(() => clock.advance(1));
    expect(flag()).toBe('false');

    view.rerender(<Probe on={true} clock={clock} />);
    act(() => clock.advance(3000));
    view.rerender(<Probe on={false} clock={clock} />);
    expect(flag()).toBe('false');
  });
});
