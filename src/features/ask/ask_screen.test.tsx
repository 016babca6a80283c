// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { ContainerScope } from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { SnackBarScope } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { Destination } from '../places/index.ts';
import type { AskAnswer } from './ask_models.ts';
import { AskScreen } from './ask_screen.tsx';
import {
  type AskRigOptions,
  answerAt,
  askViewRig,
  askWith,
  settle,
  tap,
  text,
} from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;

async function openPage(options: AskRigOptions = {}, before?: (r: ReturnType<typeof askViewRig>) => void) {
  const r = askViewRig(options);
  before?.(r);
  const view = render(
    <ContainerScope container={r.container}>
      <ZelkRouterContext.Provider value={r.router as never}>
        <SnackBarScope messenger={r.messenger}>
          <AskScreen />
        </SnackBarScope>
      </ZelkRouterContext.Provider>
    </ContainerScope>,
  );
  await settle();
  return { ...r, view };
}

const cards = () =>
  screen
    .queryAllByTestId(/^ask-answer-(?!place-|meta-)/)
    .map((e) => e.getAttribute('data-testid')?.slice('ask-answer-'.length));
const mapCard = () =>
  screen
    .queryAllByTestId('fake-map')
    .map((m) => m.closest('[data-testid^="ask-answer-"]')?.getAttribute('data-testid'));

async function confirmDialog(choice: 'confirm' | 'cancel') {
  await settle();
  if (choice === 'confirm') fireEvent.click(screen.getByTestId('taxi-confirm-ok'));
  else fireEvent.click(screen.getByText(t.keepIt));
  await settle();
}

describe('the bodies', () => {
  it.each<[string, AskRigOptions['state'], string | null]>([
    ['not loaded yet: a ring', { loaded: false }, null],
    ['no question', {}, t.noQuestion],
    ['nobody answered', { ending: 'nobodyAnswered' }, t.nobodyAnswered],
    ['expired', { ending: 'expired' }, t.over],
  ])('%s', async (_name, state, title) => {
    const p = await openPage({ state });
    expect(text('ask-message')).toBe(title);
    expect(screen.queryByRole('progressbar') !== null).toBe(title === null);
    if (title !== null) {
      await tap('ask-back');
      expect(p.pops()).toBe(1);
    }
  });

  it('an open question without answers: its text, the minutes left, the waiting block with the radius', async () => {
    await openPage({ state: { ask: askWith([]) }, config: new AskConfig(true, 3, 60, 60, false) });
    expect(text('ask-question-text')).toBe('Where is the new bakery?');
    expect(text('ask-status')).toBe('Closes in 10 min');
    expect(text('ask-waiting')).toBe(t.waiting);
    expect(text('ask-who-sees')).toBe(t.whoSees('3'));
    expect(screen.getByTestId('ask-close')).toBeTruthy();
  });

  it('a question no longer open lists its answers with the closed text and can still be closed', async () => {
    await openPage({ state: { ask: askWith([answerAt('a1', 30)], false) } });
    expect(text('ask-status')).toBe(t.notOpen);
    expect(cards()).toEqual(['a1']);
    expect(screen.getByTestId('ask-close')).toBeTruthy();
  });

  it('watches while open, and after leaving stops watching and then clears the ending', async () => {
    const p = await openPage({ state: { ending: 'nobodyAnswered' } });
    expect(p.mine.calls).toEqual(['watch']);
    p.view.unmount();
    expect(p.mine.calls).toEqual(['watch', 'unwatch']);
    await settle();
    expect(p.mine.calls).toEqual(['watch', 'unwatch', 'clearEnding']);
    expect(p.mine.state.ending).toBeUndefined();
  });
});

describe('the answers', () => {
  const three: AskAnswer[] = [answerAt('old', 300), answerAt('new', 5), answerAt('mid', 120)];

  it('lists them newest first, one map on the first card; Show on the map moves it; reporting the chosen one gives it back', async () => {
    const p = await openPage({ state: { ask: askWith(three) } });
    expect(cards()).toEqual(['new', 'mid', 'old']);
    expect(mapCard()).toEqual(['ask-answer-new']);
    expect(screen.queryByTestId('ask-show-new')).toBeNull();
    await tap('ask-show-old');
    expect(mapCard()).toEqual(['ask-answer-old']);
    expect(screen.getByTestId('ask-show-new')).toBeTruthy();
    await tap('ask-report-old');
    expect(p.mine.calls).toContain('report old');
    expect(p.snack()).toBe(t.reported);
    expect(cards()).toEqual(['new', 'mid']);
    expect(mapCard()).toEqual(['ask-answer-new']);
  });

  it('a failed report says so and keeps the answer', async () => {
    const p = await openPage({ state: { ask: askWith(three) } });
    p.mine.outcome = async () => {
      throw new ApiException('NETWORK', 'offline');
    };
    await tap('ask-report-mid');
    expect(p.snack()).toBe('No connection. Try again');
    expect(cards()).toEqual(['new', 'mid', 'old']);
  });

  it('Go tells the server without waiting and opens the route to the answer, named by the question without a name', async () => {
    const p = await openPage(
      { state: { ask: askWith([answerAt('a1', 5), answerAt('a2', 9, 800, { name: 'Bakery' })]) } },
      (r) => {
        r.streets.answer = async (point) =>
          point.equals(answerAt('a1', 5).point)
            ? { street: 'Palestine St', area: 'Karrada' }
            : { street: ' ', area: undefined };
      },
    );
    p.mine.outcome = () => new Promise<void>(() => {});
    await tap('ask-go-a1');
    await tap('ask-go-a2');
    expect(p.mine.calls.filter((c) => c.startsWith('go'))).toEqual(['go a1', 'go a2']);
    const [first, second] = p.pushed.map((x) => x.extra as Destination);
    expect(p.pushed.map((x) => x.path)).toEqual(['/route', '/route']);
    expect(first).toBeInstanceOf(Destination);
    expect(first).toMatchObject({
      id: 'ask:a1',
      name: 'Where is the new bakery?',
      address: 'Palestine St، Karrada',
      offline: false,
    });
    expect(first?.point).toEqual(answerAt('a1', 5).point);
    // A look-up of blank texts gives no place line, and Go then passes none.
    expect(second).toMatchObject({ id: 'ask:a2', name: 'Bakery', address: undefined });
  });

  it('rating from a card thanks, and a refused rating says so', async () => {
    const p = await openPage({ state: { ask: askWith([answerAt('a1', 5, 500, { went: true })]) } });
    await tap('ask-rate-yes-a1');
    expect(p.mine.calls).toContain('rate q1 a1 true');
    expect(p.snack()).toBe(t.thanksRated);
    expect(text('ask-rated-a1')).toBe(t.saidCorrect);

    p.mine.hold({ ask: askWith([answerAt('a2', 5, 500, { went: true })]) });
    await settle();
    p.mine.outcome = async () => {
      throw new ApiException('CONFLICT', '', 409, 'ASK_STATE');
    };
    await tap('ask-rate-no-a2');
    expect(p.snack()).toBe('This question is over');
    expect(screen.getByTestId('ask-rate-no-a2')).toBeTruthy();
  });
});

describe('closing', () => {
  it('"Keep it" changes nothing; confirming closes and leaves the page', async () => {
    const p = await openPage({ state: { ask: askWith([]) } });
    await tap('ask-close');
    await confirmDialog('cancel');
    expect(p.mine.calls).not.toContain('close');
    expect(p.pops()).toBe(0);
    await tap('ask-close');
    await confirmDialog('confirm');
    expect(p.mine.calls).toContain('close');
    expect(p.pops()).toBe(1);
  });

  it('a failed close shows the error and gives the button back', async () => {
    const p = await openPage({ state: { ask: askWith([]) } });
    p.mine.outcome = async () => {
      throw new TypeError('x');
    };
    await tap('ask-close');
    await confirmDialog('confirm');
    expect(p.snack()).toBe(t.wentWrong);
    expect(p.pops()).toBe(0);
    expect(screen.getByTestId('ask-close').getAttribute('aria-busy')).toBeNull();
  });

  it('while the close runs the button is busy and takes no taps', async () => {
    const p = await openPage({ state: { ask: askWith([]) } });
    p.mine.outcome = () => new Promise<void>(() => {});
    await tap('ask-close');
    await confirmDialog('confirm');
    expect(screen.getByTestId('ask-close').getAttribute('aria-busy')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('ask-close')));
    await settle();
    expect(screen.queryByTestId('taxi-confirm-ok')).toBeNull();
    expect(p.mine.calls.filter((c) => c === 'close')).toHaveLength(1);
  });
});
