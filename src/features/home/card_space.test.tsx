// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { CardSpace, cardSpaceMs } from './card_space.tsx';

afterEach(cleanup);

function mount(reduced: boolean) {
  vi.stubGlobal('matchMedia', () => ({ matches: reduced }));
  const clock = new ManualClock();
  const container = createContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
  const view = (card: boolean) => (
    <ContainerScope container={container}>
      <CardSpace>{card && <p>card</p>}</CardSpace>
    </ContainerScope>
  );
  const r = render(view(false));
  return { clock, set: (card: boolean) => r.rerender(view(card)), root: r.container };
}

describe('the space of a home card', () => {
  it('takes no room without a card, keeps a leaving card while its space shrinks, then none', () => {
    const { clock, set, root } = mount(false);
    expect(root.innerHTML).toBe('');
    set(true);
    expect(screen.getByText('card')).toBeTruthy();
    set(false);
    expect(screen.getByText('card')).toBeTruthy();
    act(() => clock.advance(cardSpaceMs - 1));
    expect(screen.queryByText('card')).not.toBeNull();
    act(() => clock.advance(1));
    expect(root.innerHTML).toBe('');
  });

  it('a card back before its space has gone stays', () => {
    const { clock, set } = mount(false);
    set(true);
    set(false);
    act(() => clock.advance(100));
    set(true);
    act(() => clock.advance(cardSpaceMs));
    expect(screen.getByText('card')).toBeTruthy();
  });

  it('without animations the card goes at once', () => {
    const { set, root } = mount(true);
    set(true);
    set(false);
    expect(root.innerHTML).toBe('');
  });
});
