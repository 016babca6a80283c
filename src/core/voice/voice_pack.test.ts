import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers/index.ts';
import { guidanceVoiceProvider } from '../settings/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { packKeyForStep, packKeyForText, packTurnLine, VoicePack, voicePackProvider } from './voice_pack.ts';
import { voicePackKeys } from './voice_pack_keys.ts';

const male = new VoicePack('ar');
const a = (folder: string, ...keys: string[]) => keys.map((k) => `assets/voice/${folder}/${k}.m4a`);
const step = (type: string, modifier?: string, exit?: number) => ({ type, modifier, exit });

describe('VoicePack turn lines', () => {
  it.each([
    [
      'prepare + right on a street',
      'prepare',
      'بعد ٤٠٠ متر لفّ يمنه على شارع فلسطين',
      undefined,
      ['prepare_400m', 'right'],
    ],
    ['the now line of the same', 'now', 'لفّ يمنه على شارع فلسطين', undefined, ['right']],
    ['sharp right before right', 'now', 'لفّ يمنه كلش باتجاه الكرادة', undefined, ['sharp_right']],
    ['a phrase alone', 'now', '  لگدّام ', undefined, ['straight']],
    ['the stop before arrive', 'now', 'وصلت للوقفة', undefined, ['waypoint']],
    ['arrive by its kind', 'arrive', 'anything', undefined, ['arrive']],
    [
      'roundabout exit 3 from the step',
      'now',
      'لف بالفلكة',
      step('roundabout', undefined, 3),
      ['roundabout_exit_3'],
    ],
    ['roundabout exit 7: none', 'now', 'لف بالفلكة', step('roundabout', undefined, 7), undefined],
    [
      'a rotary without exit is exit 1',
      'prepare',
      'x',
      step('rotary'),
      ['prepare_400m', 'roundabout_exit_1'],
    ],
    ['fork slight left', 'now', 'x', step('fork', 'slight left'), ['fork_left']],
    ['fork without modifier', 'now', 'x', step('fork'), ['fork_right']],
    ['depart says nothing', 'now', 'x', step('depart', 'right'), undefined],
    ['a turn by modifier', 'now', 'x', step('turn', 'sharp left'), ['sharp_left']],
    ['an unknown modifier goes straight', 'now', 'x', step('turn', 'straight'), ['straight']],
    ['a phrase followed by other words does not match', 'now', 'لفّ يمنه بسرعة', undefined, undefined],
    ['no phrase and no step', 'now', 'كلام', undefined, undefined],
  ] as const)('%s', (_, kind, text, s, keys) => {
    expect(male.turnLine(kind, s, text)).toEqual(keys ? a('ar', ...keys) : undefined);
  });

  it('a phrase whose key the set lacks says none, without trying a shorter phrase', () => {
    const keys = new Set(voicePackKeys.filter((k) => k !== 'sharp_right'));
    expect(packKeyForText('لفّ يمنه كلش', keys)).toBeUndefined();
    expect(packTurnLine('now', undefined, 'لفّ يمنه كلش', keys)).toBeUndefined();
    // The step is asked only when the text named no key.
    expect(packTurnLine('now', step('turn', 'right'), 'لفّ يمنه كلش', keys)).toEqual(['right']);
    expect(packKeyForStep(step('turn', 'sharp right'), keys)).toBeUndefined();
  });

  it('a prepare line needs the prepare key', () => {
    const keys = new Set(voicePackKeys.filter((k) => k !== 'prepare_400m'));
    expect(packTurnLine('prepare', undefined, 'لفّ يسره', keys)).toBeUndefined();
    expect(packTurnLine('now', undefined, 'لفّ يسره', keys)).toEqual(['left']);
  });
});

describe('VoicePack lines of keys', () => {
  it.each([
    [12, ['jam_ahead_delay', 'min_12']],
    [1, ['jam_ahead_delay', 'min_1']],
    [99, ['jam_ahead_delay', 'min_99']],
    [0, ['alert_traffic_jam']],
    [100, ['alert_traffic_jam']],
    [150, ['alert_traffic_jam']],
  ])('jamAheadLine(%i)', (minutes, keys) => {
    expect(male.jamAheadLine(minutes)).toEqual(a('ar', ...keys));
  });

  it('reportLine skips an empty group and one with an unknown key', () => {
    expect(male.reportLine([[], ['report_fastest_1', 'min_7', 'nope'], ['report_takes_2', 'min_7']])).toEqual(
      a('ar', 'report_takes_2', 'min_7'),
    );
    expect(male.reportLine([[], ['nope']])).toBeUndefined();
  });

  it('line and alertLine only for keys of the set', () => {
    expect(male.line('taxi_found')).toEqual(a('ar', 'taxi_found'));
    expect(male.line('taxi_unknown')).toBeUndefined();
    expect(male.alertLine('still_there')).toEqual(a('ar', 'alert_still_there'));
    expect(male.alertLine('help')).toBeUndefined();
  });

  it('the female voice puts every path in "ar_female"', async () => {
    const container = createContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
    });
    expect(container.read(voicePackProvider).folder).toBe('ar');
    await container.read(guidanceVoiceProvider.notifier).choose('female');
    const female = container.read(voicePackProvider);
    expect(female.folder).toBe('ar_female');
    expect([
      female.line('right'),
      female.alertLine('pothole'),
      female.turnLine('prepare', undefined, 'بعد ٤٠٠ متر لفّ يسره'),
      female.reportLine([['report_clear']]),
      female.jamAheadLine(5),
    ]).toEqual([
      a('ar_female', 'right'),
      a('ar_female', 'alert_pothole'),
      a('ar_female', 'prepare_400m', 'left'),
      a('ar_female', 'report_clear'),
      a('ar_female', 'jam_ahead_delay', 'min_5'),
    ]);
  });
});

describe('the shipped clips', () => {
  it('has 165 keys and one clip for each in both folders, and no other clip', () => {
    expect(new Set(voicePackKeys).size).toBe(165);
    const root = resolve(import.meta.dirname, '../../../assets/voice');
    expect(readdirSync(root).sort()).toEqual(['ar', 'ar_female']);
    const want = voicePackKeys.map((k) => `${k}.m4a`).sort();
    for (const folder of ['ar', 'ar_female']) expect(readdirSync(resolve(root, folder)).sort()).toEqual(want);
  });
});
