// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { ContainerScope } from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { SnackBarScope } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { AskSearchRows, AskStartRow } from './ask_search_rows.tsx';
import {
  type AskRigOptions,
  answerAt,
  askViewRig,
  askWith,
  settle,
  tap,
  text,
} from './test_support/ask_view_rig.tsx';

beforeAll(async () => {
  await import('./ask_compose_sheet.tsx');
});

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;

async function rows(query: string, options: AskRigOptions & { replaceRoute?: boolean } = {}) {
  const r = askViewRig(options);
  let unfocused = 0;
  const draw = (q: string) => (
    <ContainerScope container={r.container}>
      <ZelkRouterContext.Provider value={r.router as never}>
        <SnackBarScope messenger={r.messenger}>
          <AskStartRow unfocus={() => unfocused++} replaceRoute={options.replaceRoute ?? false} />
          <AskSearchRows unfocus={() => unfocused++} replaceRoute={options.replaceRoute ?? false} query={q} />
        </SnackBarScope>
      </ZelkRouterContext.Provider>
    </ContainerScope>
  );
  const view = render(draw(query));
  await settle();
  return {
    ...r,
    unfocused: () => unfocused,
    type: async (q: string) => {
      view.rerender(draw(q));
      await settle();
    },
    shown: () =>
      ['ask-start-row', 'ask-row', 'ask-mine-row'].filter((id) => screen.queryByTestId(id) !== null),
  };
}

async function confirm(choice: 'ok' | 'keep') {
  await settle();
  fireEvent.click(choice === 'ok' ? screen.getByTestId('taxi-confirm-ok') : screen.getByText(t.keepIt));
  await settle();
}

describe('which row shows', () => {
  it.each<[string, string, string[]]>([
    ['nothing typed: the start row', '', ['ask-start-row']],
    ['one letter: no ask row', 'b', ['ask-start-row']],
    ['one letter among blanks', '  b  ', ['ask-start-row']],
    ['two letters: the ask row', 'ba', ['ask-start-row', 'ask-row']],
  ])('%s', async (_name, query, shown) => {
    const r = await rows(query);
    expect(r.shown()).toEqual(shown);
  });

  it('questions off: no row at all, with or without an own question', async () => {
    const r = await rows('bakery', { config: new AskConfig(false, 5, 60, 60, false) });
    expect(r.shown()).toEqual([]);
    await act(async () => r.mine.hold({ ask: askWith([]) }));
    expect(r.shown()).toEqual([]);
  });

  it('with an own question: only its row, waiting, then counting the answers; closing turns it back', async () => {
    const r = await rows('bakery', { state: { ask: askWith([]) } });
    expect(r.shown()).toEqual(['ask-mine-row']);
    expect(screen.getByText(t.yourQuestion('\u2068Where is the new bakery?\u2069'))).toBeTruthy();
    expect(screen.getByText(t.waitingDriver)).toBeTruthy();
    await act(async () => r.mine.hold({ ask: askWith([answerAt('a1', 5)]) }));
    expect(screen.getByText('Answers: 1')).toBeTruthy();
    await act(async () => r.mine.hold({ ask: undefined }));
    expect(r.shown()).toEqual(['ask-start-row', 'ask-row']);
  });

  it('shows the radius in the subtitles', async () => {
    await rows('bakery', { config: new AskConfig(true, 0.5, 60, 60, false) });
    expect(screen.getByText(t.startSubtitle('0.5'))).toBeTruthy();
    expect(screen.getByText(t.rowSubtitle('0.5'))).toBeTruthy();
  });
});

describe('the rows act', () => {
  it.each<[string, boolean, string]>([
    ['on top of the search inside the home sheet', false, '/ask'],
    ['in place of the search page', true, 'replace /ask'],
  ])(
    'the ask row starts the composer with the typed text and, sent, opens the question %s',
    async (_n, replaceRoute, path) => {
      const r = await rows(' bakery ', { replaceRoute });
      await tap('ask-row');
      await settle();
      expect(r.unfocused()).toBe(1);
      expect((screen.getByTestId('ask-text') as HTMLTextAreaElement).value).toBe('bakery');
      await tap('ask-send');
      await settle();
      expect(r.pushed.map((p) => p.path)).toEqual([path]);
    },
  );

  it('the start row starts an empty composer; a sign-in result opens the sign-in page on top', async () => {
    const r = await rows('', { signedIn: false, replaceRoute: true });
    await tap('ask-start-row');
    await settle();
    expect((screen.getByTestId('ask-text') as HTMLTextAreaElement).value).toBe('');
    fireEvent.change(screen.getByTestId('ask-text'), { target: { value: 'bakery' } });
    await settle();
    await tap('ask-sign-in');
    await settle();
    expect(r.pushed.map((p) => p.path)).toEqual(['/login']);
  });

  it('the composer closed without a result opens nothing', async () => {
    const r = await rows('bakery');
    await tap('ask-row');
    await settle();
    await tap('taxi-sheet-close');
    await settle();
    expect(r.pushed).toEqual([]);
  });

  it('the own question row opens the question page', async () => {
    const r = await rows('', { state: { ask: askWith([]) }, replaceRoute: true });
    await tap('ask-mine-row');
    expect(r.unfocused()).toBe(1);
    expect(r.pushed.map((p) => p.path)).toEqual(['replace /ask']);
  });

  it('closing the own question: "Keep it" changes nothing; confirmed, it closes without opening the page', async () => {
    const r = await rows('', { state: { ask: askWith([]) } });
    await tap('ask-mine-cancel');
    await confirm('keep');
    expect(r.mine.calls).not.toContain('close');
    expect(r.shown()).toEqual(['ask-mine-row']);
    await tap('ask-mine-cancel');
    await confirm('ok');
    expect(r.mine.calls).toContain('close');
    expect(r.pushed).toEqual([]);
    expect(r.shown()).toEqual(['ask-start-row']);
  });

  it('a failed close says so', async () => {
    const r = await rows('', { state: { ask: askWith([]) } });
    r.mine.outcome = async () => {
      throw new ApiException('NETWORK', 'offline');
    };
    await tap('ask-mine-cancel');
    await confirm('ok');
    expect(r.snack()).toBe('No connection. Try again');
    expect(text('ask-mine-row')).toContain(t.yourQuestion('\u2068Where is the new bakery?\u2069'));
  });
});
