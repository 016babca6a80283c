// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AskConfig } from '../../core/config/ask_config.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { AsyncValue, ContainerScope } from '../../core/providers/index.ts';
import { RouterPageOnTopContext, ZelkRouterContext } from '../../core/router/router_context.ts';
import { SnackBarScope } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { askDraftProvider } from './ask_draft.ts';
import { AskHomeListenerView } from './ask_home_listener.tsx';
import { AskToRate } from './ask_models.ts';
import { type AskRigOptions, askViewRig, askWith, here, settle, tap } from './test_support/ask_view_rig.tsx';

// The sheets load at their first use; loaded here once, they open within the test's settling.
beforeAll(async () => {
  await import('./ask_compose_sheet.tsx');
  await import('./ask_rating_sheet.tsx');
});

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;
/** An answer to rate 500 m north of where the user stands. */
const toRate = new AskToRate(
  'q1',
  'a1',
  'the new bakery',
  undefined,
  new GeoPoint(here.lat + 500 / 111_195, here.lng),
);

async function listener(options: AskRigOptions & { onTop?: boolean } = {}) {
  const r = askViewRig(options);
  const draw = (onTop: boolean) => (
    <ContainerScope container={r.container}>
      <ZelkRouterContext.Provider value={r.router as never}>
        <SnackBarScope messenger={r.messenger}>
          <RouterPageOnTopContext.Provider value={onTop}>
            <AskHomeListenerView />
          </RouterPageOnTopContext.Provider>
        </SnackBarScope>
      </ZelkRouterContext.Provider>
    </ContainerScope>
  );
  const view = render(draw(options.onTop ?? true));
  await settle();
  return {
    ...r,
    view,
    setOnTop: async (onTop: boolean) => {
      view.rerender(draw(onTop));
      await settle();
    },
    keepDraft: (text: string, minutesAgo: number) =>
      r.container.read(askDraftProvider.notifier).keep(text, r.clock.now() - minutesAgo * 60_000),
    composerOpen: () => screen.queryByTestId('ask-compose-sheet') !== null,
    ratingOpen: () => screen.queryByTestId('ask-rating-sheet') !== null,
  };
}

describe('a draft kept across sign-in', () => {
  it.each<[string, number, boolean]>([
    ['9 minutes old reopens the composer with its text', 9, true],
    ['11 minutes old is dropped', 11, false],
  ])('%s', async (_name, minutes, opens) => {
    const l = await listener({ signedIn: false });
    l.keepDraft('the new bakery', minutes);
    await act(async () => l.session.set(AsyncValue.data({ phone: '+9647701234567' })));
    await settle();
    await settle();
    expect(l.composerOpen()).toBe(opens);
    expect(l.container.read(askDraftProvider)).toBeUndefined();
    if (opens) {
      expect((screen.getByTestId('ask-text') as HTMLTextAreaElement).value).toBe('the new bakery');
      await tap('ask-send');
      await settle();
      expect(l.pushed.map((p) => p.path)).toEqual(['/ask']);
    }
  });

  it('waits while questions are off, and while another page is on top', async () => {
    const l = await listener({ config: new AskConfig(false, 5, 60, 60, false), onTop: false });
    l.keepDraft('the new bakery', 1);
    await act(async () => l.config.set(new AskConfig(true, 5, 60, 60, false)));
    await settle();
    expect(l.composerOpen()).toBe(false);
    expect(l.container.read(askDraftProvider)).toBeDefined();
    await l.setOnTop(true);
    await settle();
    expect(l.composerOpen()).toBe(true);
  });
});

describe('endings', () => {
  it.each<[string, 'nobodyAnswered' | 'expired', string | undefined]>([
    ['nobody answered: the snack once', 'nobodyAnswered', t.nobodyAnswered],
    ['expired: nothing, and cleared all the same', 'expired', undefined],
  ])('%s', async (_name, ending, snack) => {
    const l = await listener();
    await act(async () => l.mine.hold({ ending }));
    await settle();
    expect(l.snack()).toBe(snack);
    expect(l.mine.calls.filter((c) => c === 'clearEnding')).toHaveLength(1);
    expect(l.mine.state.ending).toBeUndefined();
  });

  it('with another page on top nothing is said until home is back', async () => {
    const l = await listener({ onTop: false });
    await act(async () => l.mine.hold({ ending: 'nobodyAnswered' }));
    await settle();
    expect(l.snack()).toBeUndefined();
    await l.setOnTop(true);
    expect(l.snack()).toBe(t.nobodyAnswered);
  });
});

describe('the rating of an answer the user went to', () => {
  it('without an open question it is offered at once; dismissing it still marks the answer', async () => {
    const l = await listener({ fixAgeMs: null });
    await act(async () => l.mine.hold({ toRate }));
    await settle();
    expect(l.ratingOpen()).toBe(true);
    await tap('taxi-sheet-close');
    await settle();
    expect(l.mine.calls).toContain('skipRating a1');
    expect(l.ratingOpen()).toBe(false);
  });

  it('with an open question only from a fresh fix within 150 m, each new fix checking again', async () => {
    const l = await listener({ state: { ask: askWith([]) } });
    await act(async () => l.mine.hold({ toRate }));
    await settle();
    expect(l.ratingOpen()).toBe(false);
    // 160 m away, then 140 m but stale: still nothing.
    await act(async () => l.moveTo({ lat: toRate.point.lat - 160 / 111_195, lng: toRate.point.lng }));
    await settle();
    expect(l.ratingOpen()).toBe(false);
    await act(async () => l.moveTo({ lat: toRate.point.lat - 140 / 111_195, lng: toRate.point.lng }, 31_000));
    await settle();
    expect(l.ratingOpen()).toBe(false);
    await act(async () => l.moveTo({ lat: toRate.point.lat - 140 / 111_195, lng: toRate.point.lng }));
    await settle();
    expect(l.ratingOpen()).toBe(true);
    await tap('ask-rate-yes-sheet');
    await settle();
    expect(l.mine.calls).toEqual(expect.arrayContaining(['rate q1 a1 true', 'skipRating a1']));
    expect(l.snack()).toBe(t.thanksRated);
  });
});
