import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { VoicePack } from '../../../core/voice/voice_pack.ts';
import { RouteStepInfo } from '../../routing/index.ts';
import {
  maneuverKey,
  type TurnLines,
  type TurnSpeech,
  VoiceGuide,
  type VoiceProgress,
} from './voice_guide.ts';

function createStep(
  type: string,
  modifier: string | undefined,
  at = new GeoPoint(33.3125, 44.4075),
  exit?: number,
) {
  return new RouteStepInfo(type, modifier, exit, 'شارع فلسطين', undefined, 500, 60, at, 90, []);
}

/** The turn channel as the guide sees it, writing down what it was handed. */
function createSpeech() {
  const said: string[] = [];
  const speech: TurnSpeech = {
    playTurnPack: async (assets, text) =>
      void said.push(`pack ${assets.map((a) => a.slice(13)).join(' + ')} | ${text}`),
    playTurnClip: async (bytes, text) => void said.push(`clip ${bytes.length} | ${text}`),
    sayTurn: async (text) => void said.push(`phone | ${text}`),
  };
  return { speech, said };
}

function createLines(texts: Record<string, string> = {}, clips: Record<string, Uint8Array> = {}): TurnLines {
  return {
    textFor: (i, kind) => texts[`${i}:${kind}`],
    bytesFor: (i, kind) => clips[`${i}:${kind}`],
  };
}

function createGuide(lines: TurnLines = createLines(), pack = new VoicePack('ar')) {
  const { speech, said } = createSpeech();
  return { guide: new VoiceGuide(pack, speech, lines), said };
}

const progress = (next: RouteStepInfo | undefined, toManeuverM: number, stepIndex = 2): VoiceProgress => ({
  next,
  stepIndex,
  toManeuverM,
  nextTowards: undefined,
});

const right = createStep('turn', 'right');

describe('VoiceGuide', () => {
  it('fixes at 700, 390, 200, 50 and 20 m give one prepare line at 390 and one now line at 50', () => {
    const { guide, said } = createGuide();
    const at: number[] = [];
    for (const m of [700, 390, 200, 50, 20]) {
      const before = said.length;
      guide.onProgress(progress(right, m));
      if (said.length > before) at.push(m);
    }
    expect(at).toEqual([390, 50]);
    expect(said).toEqual([
      'pack ar/prepare_400m.m4a + ar/right.m4a | بعد ٤٠٠ متر لفّ يمنه على شارع فلسطين',
      'pack ar/right.m4a | لفّ يمنه على شارع فلسطين',
    ]);
  });

  it.each([
    [400.01, []],
    [400, ['prepare']],
    [60.01, ['prepare']],
    [60, ['now']],
  ])('a first fix at %d m says %j', (m, kinds) => {
    const { guide, said } = createGuide();
    guide.onProgress(progress(right, m));
    expect(said.map((l) => (l.includes('prepare_400m') ? 'prepare' : 'now'))).toEqual(kinds);
  });

  it('a first fix at 45 m says only the now line; a jump back to 300 m says nothing', () => {
    const { guide, said } = createGuide();
    guide.onProgress(progress(right, 45));
    guide.onProgress(progress(right, 300));
    guide.onProgress(progress(right, 30));
    expect(said).toEqual(['pack ar/right.m4a | لفّ يمنه على شارع فلسطين']);
  });

  it('a first fix at 250 m gives the prepare line, still "in 400 m"', () => {
    const { guide, said } = createGuide();
    guide.onProgress(progress(right, 250));
    expect(said).toEqual(['pack ar/prepare_400m.m4a + ar/right.m4a | بعد ٤٠٠ متر لفّ يمنه على شارع فلسطين']);
  });

  it('says nothing for an arrive step or without one, and the arrival once however often it is called', () => {
    const { guide, said } = createGuide();
    guide.onProgress(progress(createStep('arrive', undefined), 10));
    guide.onProgress(progress(undefined, 10));
    expect(said).toEqual([]);
    guide.onArrived(5);
    guide.onArrived(5);
    guide.onArrived(6);
    expect(said).toEqual(['pack ar/arrive.m4a | وصلت']);
  });

  it('after a reroute that keeps the manoeuvre at its place nothing is repeated', () => {
    const { guide, said } = createGuide();
    guide.onProgress(progress(right, 350, 2));
    const same = createStep('turn', 'right', new GeoPoint(33.3125, 44.4075));
    guide.onProgress(progress(same, 340, 0));
    guide.onProgress(progress(same, 50, 0));
    guide.onProgress(progress(createStep('turn', 'left', new GeoPoint(33.3125, 44.4075)), 40, 0));
    expect(said).toHaveLength(2);
    const moved = createStep('turn', 'right', new GeoPoint(33.3125, 44.40750000000001));
    guide.onProgress(progress(moved, 40, 0));
    expect(said).toHaveLength(3);
  });

  it('keys a manoeuvre by the shortest texts of its latitude and longitude', () => {
    expect(maneuverKey({ location: new GeoPoint(33.3, 44.40750000000001) })).toBe('33.3,44.40750000000001');
    expect(maneuverKey({ location: new GeoPoint(-0, 1e-7) })).toBe('0,1e-7');
  });
});

describe('VoiceGuide voices', () => {
  const roundabout7 = createStep('roundabout', undefined, new GeoPoint(33.3, 44.4), 7);

  it.each([
    [
      'a server text matching a pack phrase plays that pack clip',
      createLines({ '3:now': 'لفّ يسره' }),
      right,
      'pack ar/left.m4a | لفّ يسره',
    ],
    [
      'a server text of its own words plays the pack key of the step',
      createLines({ '3:now': 'خليك يم الجسر' }),
      right,
      'pack ar/right.m4a | خليك يم الجسر',
    ],
    [
      'when the pack cannot say it, the downloaded server clip',
      createLines({ '3:now': 'بالفلكة اخذ الطلعة السابعة' }, { '3:now': new Uint8Array(7) }),
      roundabout7,
      'clip 7 | بالفلكة اخذ الطلعة السابعة',
    ],
    [
      'without a clip, the phone voice',
      createLines({}, { '3:prepare': new Uint8Array(7) }),
      roundabout7,
      undefined,
    ],
  ])('%s', (_, lines, step, line) => {
    const { guide, said } = createGuide(lines);
    guide.onProgress(progress(step, 30));
    if (line) expect(said).toEqual([line]);
    else expect(said).toHaveLength(1);
    if (!line) expect(said[0]).toMatch(/^phone \| /);
  });

  it('takes the new pack when the guidance voice changes', () => {
    const { guide, said } = createGuide();
    guide.pack = new VoicePack('ar_female');
    guide.onArrived(4);
    expect(said).toEqual(['pack ar_female/arrive.m4a | وصلت']);
  });
});
