// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ContainerScope } from '../../core/providers/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import type { PlaceDescription } from '../search/index.ts';
import { AskAnswerCard } from './ask_answer_card.tsx';
import type { AskAnswer } from './ask_models.ts';
import {
  type AskRigOptions,
  answerAt,
  askViewRig,
  Deferred,
  here,
  settle,
  text,
} from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;
const herePoint = new GeoPoint(here.lat, here.lng);

async function card(
  answer: AskAnswer,
  props: { showsMap?: boolean; near?: boolean } = {},
  options: AskRigOptions = {},
) {
  const r = askViewRig(options);
  const look = new Deferred<PlaceDescription>();
  r.streets.answer = () => look.promise;
  const draw = (a: AskAnswer) => (
    <ContainerScope container={r.container}>
      <AskAnswerCard
        answer={a}
        showsMap={props.showsMap ?? false}
        here={props.near === false ? undefined : herePoint}
        onShowMap={() => {}}
        onGo={() => {}}
        onReport={() => {}}
        onRate={() => {}}
      />
    </ContainerScope>
  );
  const view = render(draw(answer));
  await settle();
  return {
    ...r,
    look,
    view,
    redraw: async (a: AskAnswer) => {
      view.rerender(draw(a));
      await settle();
    },
  };
}

describe('AskAnswerCard', () => {
  it.each<[string, boolean, 'en' | 'ar', string]>([
    ['with a fresh fix the distance comes first', true, 'en', '500 m away · 2 min ago'],
    ['in Arabic', true, 'ar', 'يبعد ٥٠٠ متر · قبل دقيقتين'],
    ['without one, only the age', false, 'en', '2 min ago'],
  ])('the meta line: %s', async (_name, near, locale, meta) => {
    await card(answerAt('a1', 150, 500), { near }, { locale });
    expect(text('ask-answer-meta-a1')).toBe(meta);
  });

  it('looks the street up once per card, later answers of the same card included; a failure shows no line', async () => {
    const c = await card(answerAt('a1', 5));
    expect(text('ask-answer-place-a1')).toBeNull();
    c.look.resolve({ street: undefined, area: 'Karrada' });
    await settle();
    expect(text('ask-answer-place-a1')).toBe('Karrada');
    await c.redraw(answerAt('a1', 20));
    expect(c.streets.asked).toHaveLength(1);

    const failed = await card(answerAt('a2', 5));
    failed.look.reject(new ApiException('NETWORK'));
    await settle();
    expect(text('ask-answer-place-a2')).toBeNull();
  });

  it.each<[string, Partial<{ went: boolean; rating: 'correct' | 'wrong' }>, string | null, boolean]>([
    ['not gone to: no rating part, even with a rating', { went: false, rating: 'correct' }, null, false],
    ['gone to, unrated: the question and its buttons', { went: true }, null, true],
    ['rated correct', { went: true, rating: 'correct' }, t.saidCorrect, false],
    ['rated wrong', { went: true, rating: 'wrong' }, t.saidWrong, false],
  ])('%s', async (_name, fields, rated, asks) => {
    await card(answerAt('a1', 5, 500, fields));
    expect(text('ask-rated-a1')).toBe(rated);
    expect(screen.queryByText(t.wasCorrect) !== null).toBe(asks);
    expect(screen.queryByTestId('ask-rate-yes-a1') !== null).toBe(asks);
  });

  it("titles an answer without a name as a driver's answer; the map card offers no Show on the map", async () => {
    await card(answerAt('a1', 5), { showsMap: true });
    expect(screen.getByText(t.driversAnswer)).toBeTruthy();
    expect(screen.queryByTestId('ask-show-a1')).toBeNull();
    expect(screen.getByTestId('fake-map').getAttribute('data-point')).toBe(
      `${answerAt('a1', 5).point.lat},${answerAt('a1', 5).point.lng}`,
    );
  });
});
