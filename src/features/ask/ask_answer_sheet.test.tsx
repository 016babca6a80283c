// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { Destination } from '../places/index.ts';
import { chooseOnMap } from '../search/choose_on_map.ts';
import { askSearchedName, showAskAnswerSheet } from './ask_answer_sheet.tsx';
import { NearbyAsk } from './ask_models.ts';
import {
  type AskRigOptions,
  askViewRig,
  button,
  Deferred,
  here,
  settle,
  tap,
  text,
} from './test_support/ask_view_rig.tsx';

vi.mock('../search/choose_on_map.ts', () => ({ chooseOnMap: vi.fn(), loadMapPicker: vi.fn() }));
const picker = vi.mocked(chooseOnMap);

beforeEach(() => picker.mockReset());
afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;
const question = new NearbyAsk('q9', 'the new bakery', new GeoPoint(33.32, 44.37), 900);
const found = (name: string) => new Destination('place:1', name, undefined, new GeoPoint(33.33, 44.38));

async function openSheet(options: AskRigOptions = {}) {
  const r = askViewRig({ config: new AskConfig(true, 5, 60, 12, false), ...options });
  let result: boolean | undefined | 'open' = 'open';
  await act(async () => {
    void showAskAnswerSheet(r.opener, question).then((v) => {
      result = v;
    });
  });
  await settle();
  const name = async (value: string) => {
    fireEvent.change(screen.getByTestId('ask-answer-name'), { target: { value } });
    await settle();
  };
  return { ...r, name, result: () => result };
}

/** Whether the sheet is out of sight: something around it is not displayed. */
const sheetAway = () => {
  for (let el: HTMLElement | null = screen.getByTestId('ask-answer-sheet'); el; el = el.parentElement) {
    if (el.style.display === 'none') return true;
  }
  return false;
};

describe('answering', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['an empty field sends no name', '', {}],
    ['a field of blanks counts as empty', '   ', {}],
    ['a typed name goes trimmed', '  Al-Faris  ', { name: 'Al-Faris' }],
  ])('"It\'s where I am now" sends the fix as kind here: %s', async (_name, typed, extra) => {
    const s = await openSheet();
    expect(text('ask-answer-question')).toBe('the new bakery');
    await s.name(typed);
    await tap('ask-answer-here');
    expect(s.asks.answers).toEqual([{ askId: 'q9', lat: here.lat, lng: here.lng, kind: 'here', ...extra }]);
    expect(s.result()).toBe(true);
    expect(s.snack()).toBe(t.answerSent);
  });

  it.each<[string, number | null]>([
    ['no location value', null],
    ['a fix 31 s old', 31_000],
  ])('with %s "It\'s where I am now" waits for the location and sends nothing', async (_name, fixAgeMs) => {
    const s = await openSheet({ fixAgeMs });
    await tap('ask-answer-here');
    expect(text('ask-answer-error')).toBe(t.waitingLocation);
    expect(s.asks.answers).toEqual([]);
  });

  it.each<[string, number | null, { lat: number; lng: number }]>([
    ['at the fresh fix', 0, here],
    ['at the question without one', 31_000, { lat: 33.32, lng: 44.37 }],
  ])(
    '"On map" opens the picker %s; the picked point goes as picked, without the picker\'s name',
    async (_n, fixAgeMs, start) => {
      const s = await openSheet({ fixAgeMs });
      const chosen = new Deferred<Destination | undefined>();
      picker.mockReturnValue(chosen.promise);
      await tap('ask-answer-map');
      expect(picker).toHaveBeenCalledTimes(1);
      const [, near, title] = picker.mock.calls[0] ?? [];
      expect(near).toEqual(new GeoPoint(start.lat, start.lng));
      expect(title).toBe('Where is: \u2068the new bakery\u2069?');
      // The sheet stays open beneath the picker, out of sight.
      expect(sheetAway()).toBe(true);
      await act(async () => chosen.resolve(found('Picked')));
      await settle();
      expect(s.asks.answers).toEqual([{ askId: 'q9', lat: 33.33, lng: 44.38, kind: 'picked' }]);
      expect(s.result()).toBe(true);
    },
  );

  it('"On map" left without a choice sends nothing and brings the sheet back', async () => {
    const s = await openSheet();
    picker.mockResolvedValue(undefined);
    await tap('ask-answer-map');
    expect(s.asks.answers).toEqual([]);
    expect(sheetAway()).toBe(false);
    expect(s.result()).toBe('open');
  });

  it.each<[string, string, string, string]>([
    ['the searched name when nothing is typed', '', 'Bakery', 'Bakery'],
    ['the searched name cut to the longest name', '', 'Al-Faris Bakery and Sweets', 'Al-Faris Bak'],
    ['the searched name when only blanks are typed', '  ', 'Bakery', 'Bakery'],
    ['the typed name over the searched one', ' Faris ', 'Bakery', 'Faris'],
  ])('"Search" sends the found place as picked with %s', async (_name, typed, placeName, sent) => {
    const s = await openSheet();
    s.routeResults.push(found(placeName));
    await s.name(typed);
    await tap('ask-answer-search');
    expect(s.pushed).toEqual([{ path: '/search', extra: 'addStop' }]);
    expect(s.asks.answers).toEqual([{ askId: 'q9', lat: 33.33, lng: 44.38, kind: 'picked', name: sent }]);
  });

  it('"Search" left without a pick sends nothing', async () => {
    const s = await openSheet();
    await tap('ask-answer-search');
    expect(s.asks.answers).toEqual([]);
    expect(s.result()).toBe('open');
  });

  it('never cuts a name inside a character of two code units', () => {
    expect(askSearchedName(undefined, 'ab😀c', 3)).toBe('ab');
    expect(askSearchedName(undefined, 'ab😀c', 4)).toBe('ab😀');
  });
});

describe('failures and the busy state', () => {
  it.each<[string, unknown, string]>([
    ['sign-in demanded', new ApiException('FORBIDDEN', '', 403, 'ASK_SIGN_IN'), t.signInToAnswer],
    [
      'a full question',
      new ApiException('CONFLICT', '', 409, 'ASK_FULL'),
      'This question already has enough answers',
    ],
    ['any other failure', new TypeError('x'), t.answerNotSent],
  ])('%s: the line, the sheet stays and the buttons come back', async (_name, failure, line) => {
    const s = await openSheet();
    s.asks.outcome = async () => {
      throw failure;
    };
    await tap('ask-answer-here');
    expect(text('ask-answer-error')).toBe(line);
    expect(s.result()).toBe('open');
    expect(button('ask-answer-map').disabled).toBe(false);
  });

  it('while an answer goes out, one at a time: map, search and report take no taps', async () => {
    const s = await openSheet();
    s.asks.outcome = () => new Promise<void>(() => {});
    await tap('ask-answer-here');
    expect(button('ask-answer-here').getAttribute('aria-busy')).toBe('true');
    for (const id of ['ask-answer-map', 'ask-answer-search', 'ask-report-question']) {
      expect(button(id).disabled).toBe(true);
    }
    await tap('ask-answer-here');
    expect(s.asks.answers).toHaveLength(1);
    expect(s.asks.reports).toEqual([]);
  });
});

describe('reporting and closing', () => {
  it('reports the question without an answer id, closes with false and thanks', async () => {
    const s = await openSheet();
    await tap('ask-report-question');
    expect(s.asks.reports).toEqual([{ askId: 'q9' }]);
    expect(s.result()).toBe(false);
    expect(s.snack()).toBe(t.reported);
  });

  it('a failed report shows its line and leaves the sheet open', async () => {
    const s = await openSheet();
    s.asks.outcome = async () => {
      throw new ApiException('NETWORK', 'offline');
    };
    await tap('ask-report-question');
    expect(text('ask-answer-error')).toBe('No connection. Try again');
    expect(s.result()).toBe('open');
  });

  it('the close button gives false; a dismissal gives none', async () => {
    const a = await openSheet();
    await tap('taxi-sheet-close');
    expect(a.result()).toBe(false);
    document.body.innerHTML = '';
    const b = await openSheet();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(b.result()).toBeUndefined();
  });
});
