// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { AsyncValue } from '../../core/providers/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { type AskComposed, showAskComposer } from './ask_compose_sheet.tsx';
import { askDraftProvider } from './ask_draft.ts';
import { type AskRigOptions, askViewRig, button, settle, tap, text } from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;

async function openComposer(initialText: string, options: AskRigOptions = {}) {
  const r = askViewRig(options);
  let result: AskComposed | undefined | 'open' = 'open';
  await act(async () => {
    void showAskComposer(r.opener, initialText).then((v) => {
      result = v;
    });
  });
  await settle();
  const field = () => screen.getByTestId('ask-text') as HTMLTextAreaElement;
  const type = async (value: string) => {
    fireEvent.change(field(), { target: { value } });
    await settle();
  };
  return { ...r, field, type, result: () => result };
}

describe('the composer field', () => {
  it.each<[string, string, string]>([
    ['cut to the longest question and trimmed', `${'a'.repeat(19)} bbbbbb`, 'a'.repeat(19)],
    [
      'runs of blanks, tabs and line breaks as one blank',
      '  where\t\tis \n\n the  bakery ',
      'where is the bakery',
    ],
    ['empty', '', ''],
  ])('starts %s', async (_name, initial, shown) => {
    const c = await openComposer(initial, { config: new AskConfig(true, 5, 20, 60, false) });
    expect(c.field().value).toBe(shown);
    expect(c.field().maxLength).toBe(20);
    // The cursor stands after the last character; an empty field takes the focus at once.
    expect(c.field().selectionStart).toBe(shown.length);
    expect(document.activeElement === c.field()).toBe(shown === '');
  });

  it.each<[string, boolean]>([
    ['a', false],
    ['   a   ', false],
    [' \n\t ', false],
    ['ab', true],
    ['a b', true],
  ])('"%s" enables Send: %s', async (typed, enabled) => {
    const c = await openComposer('');
    await c.type(typed);
    expect(button('ask-send').disabled).toBe(!enabled);
  });

  it('shows the radius in the hint', async () => {
    const c = await openComposer('x', { config: new AskConfig(true, 2.5, 60, 60, false) });
    expect(screen.getByText(t.composeHint('2.5'))).toBeTruthy();
    c.detachHost();
  });
});

describe('sending', () => {
  it('sends the cleaned text from the fix, line breaks made blanks, and closes with sent', async () => {
    const c = await openComposer('');
    await c.type('the new\nbakery  ');
    await tap('ask-send');
    expect(c.mine.calls).toEqual(['ask "the new bakery" 33.3128,44.3615']);
    expect(c.result()).toBe('sent');
  });

  it.each<[string, number | null, boolean]>([
    ['no location value', null, false],
    ['a fix 31 s old', 31_000, false],
    ['a fix 30 s old', 30_000, true],
  ])('with %s it sends: %s', async (_name, fixAgeMs, sends) => {
    const c = await openComposer('bakery', { fixAgeMs });
    await tap('ask-send');
    expect(c.mine.calls).toHaveLength(sends ? 1 : 0);
    expect(text('ask-error')).toBe(sends ? null : t.waitingBeforeSend);
    if (!sends) {
      // Another try once a fix came in; the edit before it cleared the line.
      expect(button('ask-send').disabled).toBe(false);
      await c.type('bakery!');
      expect(text('ask-error')).toBeNull();
      c.location.set(AsyncValue.data(c.fixAt(0)));
      await tap('ask-send');
      expect(c.mine.calls).toHaveLength(1);
      expect(c.result()).toBe('sent');
    }
  });

  it.each<[string, unknown, string]>([
    [
      'an open question',
      new ApiException('CONFLICT', '', 409, 'ASK_OPEN'),
      'You already have an open question. Close it first',
    ],
    [
      'too many tries',
      new ApiException('RATE_LIMITED', '', 429),
      'Too many tries. Wait a little and try again',
    ],
    ['any other failure', new TypeError('x'), t.notSent],
  ])(
    'a refusal for %s shows its line and leaves the button for another try',
    async (_name, failure, line) => {
      const c = await openComposer('bakery');
      c.mine.outcome = async () => {
        throw failure;
      };
      await tap('ask-send');
      expect(text('ask-error')).toBe(line);
      expect(button('ask-send').getAttribute('aria-busy')).toBeNull();
      expect(c.result()).toBe('open');
    },
  );

  it('a refusal asking for sign-in keeps the draft and closes with signIn', async () => {
    const c = await openComposer('bakery');
    c.mine.outcome = async () => {
      throw new ApiException('FORBIDDEN', '', 403, 'ASK_SIGN_IN');
    };
    await tap('ask-send');
    expect(c.result()).toBe('signIn');
    expect(c.container.read(askDraftProvider)).toMatchObject({ text: 'bakery', savedAt: c.clock.now() });
  });

  it('while busy the button takes no taps; closed meanwhile, the question still goes and nothing is given', async () => {
    const c = await openComposer('bakery');
    let release!: () => void;
    c.mine.outcome = () => new Promise<void>((r) => (release = r));
    await tap('ask-send');
    expect(button('ask-send').getAttribute('aria-busy')).toBe('true');
    await tap('ask-send');
    expect(c.mine.calls).toHaveLength(1);
    await tap('taxi-sheet-close');
    expect(c.result()).toBeUndefined();
    await act(async () => release());
    await settle();
    expect(c.result()).toBeUndefined();
  });
});

describe('signed out', () => {
  it('offers sign-in in place of Send; it keeps the cleaned draft at the clock time and closes with signIn', async () => {
    const c = await openComposer('  the   bakery ', { signedIn: false });
    expect(screen.queryByTestId('ask-send')).toBeNull();
    expect(screen.getByText(t.signInText)).toBeTruthy();
    await c.type('a');
    expect(button('ask-sign-in').disabled).toBe(true);
    await c.type('  the   bakery ');
    await tap('ask-sign-in');
    expect(c.result()).toBe('signIn');
    expect(c.container.read(askDraftProvider)).toMatchObject({ text: 'the bakery', savedAt: c.clock.now() });
    expect(c.mine.calls).toEqual([]);
  });

  it('signing out while the sheet is open turns Send into the sign-in button at once', async () => {
    const c = await openComposer('bakery');
    expect(screen.getByTestId('ask-send')).toBeTruthy();
    await act(async () => c.session.set(AsyncValue.data(null)));
    expect(screen.queryByTestId('ask-send')).toBeNull();
    expect(screen.getByTestId('ask-sign-in')).toBeTruthy();
  });
});
