// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AskConfig } from '../../core/config/ask_config.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import type { LocationFix } from '../../core/location/index.ts';
import { AsyncValue, ContainerScope, notifierProvider } from '../../core/providers/index.ts';
import { RouterPageOnTopContext, ZelkRouterContext } from '../../core/router/router_context.ts';
import { SnackBarScope } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { accessibleNavigationProvider } from '../routing/index.ts';
import { stillThereProvider } from '../still_there/index.ts';
import { taxiPanelLiveProvider } from '../taxi/index.ts';
import { NearbyAsk } from './ask_models.ts';
import { AskQuestionSlotView, askSlotContent } from './ask_question_slot.tsx';
import { type AskPrompt, NearbyAsksController, nearbyAsksProvider } from './nearby_asks.ts';
import { type AskRigOptions, askViewRig, Holder, settle, tap } from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;

/** The nearby controller as the slot uses it: the prompt by hand, the calls recorded, the show test kept. */
class FakeNearby extends NearbyAsksController {
  readonly calls: string[] = [];
  canShow: (() => boolean) | undefined;
  override build(): AskPrompt | undefined {
    return undefined;
  }
  hold(prompt: AskPrompt | undefined): void {
    this.state = prompt;
  }
  override attach(canShow: () => boolean): () => void {
    this.calls.push('attach');
    this.canShow = canShow;
    return () => {
      this.calls.push('detach');
      this.canShow = undefined;
    };
  }
  override async readFirst(): Promise<void> {
    this.calls.push('readFirst');
  }
  override async read(): Promise<void> {
    this.calls.push('read');
  }
  override offer(): void {
    this.calls.push('offer');
  }
  override dismiss(): void {
    this.calls.push('dismiss');
    this.state = undefined;
  }
  override startAnswering(): void {
    this.calls.push('startAnswering');
    if (this.state) this.state = { ...this.state, answering: true };
  }
  override giveScreenReaderTime(): void {
    this.calls.push('giveScreenReaderTime');
  }
}

const question = new NearbyAsk('q7', 'the new bakery', new GeoPoint(33.32, 44.37), 900);
const prompt = (answering = false): AskPrompt => ({ ask: question, answering });

interface SlotOptions extends AskRigOptions {
  busy?: boolean;
  onTop?: boolean;
  accessible?: boolean;
}

async function slot(options: SlotOptions = {}) {
  const nearby = new FakeNearby();
  const stillThere = new Holder<unknown>(undefined);
  const taxiLive = new Holder<boolean>(false);
  const taxiLiveFlag = notifierProvider(() => taxiLive, { name: 'taxiLiveFlag' });
  const r = askViewRig({
    ...options,
    overrides: [
      nearbyAsksProvider.overrideWithNotifier(() => nearby),
      stillThereProvider.overrideWithNotifier(() => stillThere as never),
      taxiPanelLiveProvider.overrideWith((ref) => ref.watch(taxiLiveFlag)),
      accessibleNavigationProvider.overrideWith(() => options.accessible ?? false),
    ],
  });
  const draw = (busy: boolean, onTop: boolean) => (
    <ContainerScope container={r.container}>
      <ZelkRouterContext.Provider value={r.router as never}>
        <SnackBarScope messenger={r.messenger}>
          <RouterPageOnTopContext.Provider value={onTop}>
            <AskQuestionSlotView busy={busy} />
          </RouterPageOnTopContext.Provider>
        </SnackBarScope>
      </ZelkRouterContext.Provider>
    </ContainerScope>
  );
  const view = render(draw(options.busy ?? false, options.onTop ?? true));
  await settle();
  return {
    ...r,
    nearby,
    stillThere,
    taxiLive,
    view,
    redraw: async (busy: boolean, onTop = true) => {
      view.rerender(draw(busy, onTop));
      await settle();
    },
    shows: () =>
      screen.queryByTestId('ask-question')
        ? 'card'
        : screen.queryByTestId('ask-answer-notice')
          ? 'notice'
          : 'none',
  };
}

describe('the slot and the nearby controller', () => {
  it('attaches its show test, reads first in a microtask, and detaches when it goes', async () => {
    const s = await slot();
    expect(s.nearby.calls.slice(0, 2)).toEqual(['attach', 'readFirst']);
    s.view.unmount();
    expect(s.nearby.calls).toContain('detach');
  });

  it.each<[string, SlotOptions, (s: Awaited<ReturnType<typeof slot>>) => void]>([
    ['busy', { busy: true }, () => {}],
    ['another page on top', { onTop: false }, () => {}],
    ['a still-there question open', {}, (s) => s.stillThere.set({ id: 'r1' })],
    ['a live taxi panel', {}, (s) => s.taxiLive.set(true)],
  ])('%s: no card, and the controller may not offer', async (_name, options, setUp) => {
    const s = await slot(options);
    await act(async () => setUp(s));
    s.nearby.hold(prompt());
    await settle();
    expect(s.shows()).toBe('none');
    expect(s.nearby.canShow?.()).toBe(false);
  });

  it('free, it may offer and shows the card', async () => {
    const s = await slot();
    expect(s.nearby.canShow?.()).toBe(true);
    await act(async () => s.nearby.hold(prompt()));
    expect(s.shows()).toBe('card');
  });

  it('becoming free makes one offer at once; staying free makes none', async () => {
    const s = await slot({ busy: true });
    const offers = () => s.nearby.calls.filter((c) => c === 'offer').length;
    expect(offers()).toBe(0);
    await s.redraw(false);
    expect(offers()).toBe(1);
    await s.redraw(false);
    expect(offers()).toBe(1);
    await s.redraw(false, false);
    await s.redraw(false, true);
    expect(offers()).toBe(2);
  });

  it('the first fix reads the nearby questions; later fixes do not', async () => {
    const s = await slot({ fixAgeMs: null });
    const reads = () => s.nearby.calls.filter((c) => c === 'read').length;
    await act(async () => s.location.set(AsyncValue.data(s.fixAt(0))));
    expect(reads()).toBe(1);
    await act(async () => s.location.set(AsyncValue.data(s.fixAt(0) as LocationFix)));
    expect(reads()).toBe(1);
  });
});

describe('what the slot shows', () => {
  it.each<[string, AskPrompt | undefined, number, boolean, boolean, 'card' | 'notice' | 'none']>([
    ['a prompt', prompt(), 0, true, false, 'card'],
    ['a prompt and unseen answers: the card wins', prompt(), 2, true, false, 'card'],
    ['a prompt being answered, not even the notice', prompt(true), 2, true, false, 'none'],
    ['unseen answers alone', undefined, 1, true, false, 'notice'],
    ['nothing', undefined, 0, true, false, 'none'],
    ['not free', prompt(), 1, false, false, 'none'],
    ['a live taxi panel', undefined, 1, true, true, 'none'],
  ])('%s', (_name, p, unseen, free, taxi, shown) => {
    expect(askSlotContent(p, unseen, free, taxi)).toBe(shown);
  });

  it('the notice opens the question page, or closes marking the answers seen', async () => {
    const s = await slot({ state: { unseenAnswers: 2 } });
    expect(s.shows()).toBe('notice');
    expect(screen.getByText(t.driverAnswered)).toBeTruthy();
    await tap('ask-answer-notice-show');
    expect(s.pushed.map((p) => p.path)).toEqual(['/ask']);
    await tap('ask-answer-notice-close');
    expect(s.mine.calls).toContain('markAnswersSeen');
    expect(s.shows()).toBe('none');
  });

  it.each<[string, boolean, number, boolean]>([
    ['20 s', false, 20_000, false],
    ['60 s with accessible navigation, telling the controller', true, 60_000, true],
  ])('the card runs %s', async (_name, accessible, ms, told) => {
    const s = await slot({ accessible });
    await act(async () => s.nearby.hold(prompt()));
    await settle();
    expect(screen.getByTestId('ask-question-text').textContent).toBe('the new bakery');
    expect(screen.getByTestId('ask-question-timer').getAttribute('data-duration-ms')).toBe(String(ms));
    expect(s.nearby.calls.includes('giveScreenReaderTime')).toBe(told);
    await tap('ask-question-not-now');
    expect(s.nearby.calls).toContain('dismiss');
  });
});

describe('Answer', () => {
  it('opens the answer sheet as answering, and once it closes the prompt is dismissed', async () => {
    const s = await slot();
    await act(async () => s.nearby.hold(prompt()));
    await tap('ask-question-answer');
    await settle();
    expect(s.nearby.calls).toContain('startAnswering');
    expect(s.shows()).toBe('none');
    expect(await screen.findByTestId('ask-answer-sheet')).toBeTruthy();
    expect(s.nearby.calls).not.toContain('dismiss');
    await tap('taxi-sheet-close');
    await settle();
    expect(s.nearby.calls).toContain('dismiss');
  });

  it('where answers need an account, a signed-out driver is sent to sign in and the prompt stays as it was', async () => {
    const s = await slot({ signedIn: false, config: new AskConfig(true, 5, 60, 60, true) });
    await act(async () => s.nearby.hold(prompt()));
    await tap('ask-question-answer');
    expect(s.snack()).toBe(t.signInToAnswer);
    expect(s.pushed.map((p) => p.path)).toEqual(['/login']);
    expect(s.nearby.calls).not.toContain('startAnswering');
    expect(s.shows()).toBe('card');
  });
});
