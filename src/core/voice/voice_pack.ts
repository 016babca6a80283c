import { provider } from '../providers/index.ts';
import { type GuidanceVoice, guidanceVoiceProvider, settingOr } from '../settings/index.ts';
import { packMinutes, preparePrefix, turnPhrases, voicePackKeySet } from './voice_pack_keys.ts';

/** The moment of a turn line. */
export type TurnLineKind = 'prepare' | 'now' | 'arrive';

/** The folder of a voice's pack under "assets/voice/". */
export function voicePackFolder(voice: GuidanceVoice): string {
  return voice === 'female' ? 'ar_female' : 'ar';
}

/** The asset path of one key's clip in a pack folder. */
export function voicePackAsset(key: string, folder: string): string {
  return `assets/voice/${folder}/${key}.m4a`;
}

/** The key of an alert type ("alert_" and the type), when the pack has it. */
export function packAlertKey(type: string, keys: ReadonlySet<string> = voicePackKeySet): string | undefined {
  const key = `alert_${type}`;
  return keys.has(key) ? key : undefined;
}

// Longest first, so that "لفّ يمنه كلش" wins over "لفّ يمنه".
const byLength = [...turnPhrases].sort((a, b) => b[0].length - a[0].length);

const phraseEnds = [' على ', ' باتجاه '];

/**
 * The turn key a spoken line names: the prepare prefix is dropped, then the longest phrase
 * the line equals, or starts with followed by " on " or " towards ", decides.
 */
export function packKeyForText(
  text: string,
  keys: ReadonlySet<string> = voicePackKeySet,
): string | undefined {
  let t = text.trim();
  if (t.startsWith(preparePrefix)) t = t.slice(preparePrefix.length).trimStart();
  for (const [phrase, key] of byLength) {
    if (t === phrase || phraseEnds.some((end) => t.startsWith(phrase + end))) {
      return keys.has(key) ? key : undefined;
    }
  }
  return undefined;
}

const keyOfType: Readonly<Record<string, string>> = {
  depart: '',
  arrive: 'arrive',
  waypoint: 'waypoint',
  merge: 'merge',
  'on ramp': 'on_ramp',
  'off ramp': 'off_ramp',
};

const keyOfModifier: Readonly<Record<string, string>> = {
  right: 'right',
  left: 'left',
  'slight right': 'slight_right',
  'slight left': 'slight_left',
  'sharp right': 'sharp_right',
  'sharp left': 'sharp_left',
  uturn: 'uturn',
};

/** What the pack reads of a route step: its manoeuvre type, modifier and roundabout exit. */
export interface TurnStep {
  readonly type: string;
  readonly modifier: string | undefined;
  readonly exit: number | undefined;
}

/** The turn key of a route step's type and modifier, when the pack has it. */
export function packKeyForStep(
  step: TurnStep,
  keys: ReadonlySet<string> = voicePackKeySet,
): string | undefined {
  const modifier = step.modifier ?? '';
  let key: string;
  if (step.type === 'roundabout' || step.type === 'rotary' || step.type === 'roundabout turn') {
    key = `roundabout_exit_${step.exit ?? 1}`;
  } else if (step.type === 'fork') {
    key = modifier.includes('left') ? 'fork_left' : 'fork_right';
  } else if (Object.hasOwn(keyOfType, step.type)) {
    key = keyOfType[step.type] as string;
  } else if (Object.hasOwn(keyOfModifier, modifier)) {
    key = keyOfModifier[modifier] as string;
  } else {
    key = 'straight';
  }
  return keys.has(key) ? key : undefined;
}

/** The keys of a turn line: [prepare_400m, key] for a prepare line, else [key]; none when unsayable. */
export function packTurnLine(
  kind: TurnLineKind,
  step: TurnStep | undefined,
  text: string,
  keys: ReadonlySet<string> = voicePackKeySet,
): string[] | undefined {
  let key: string | undefined;
  if (kind === 'arrive') key = 'arrive';
  else {
    key = packKeyForText(text, keys);
    if (key === undefined && step) key = packKeyForStep(step, keys);
  }
  if (key === undefined || !keys.has(key)) return undefined;
  if (kind === 'prepare') return keys.has('prepare_400m') ? ['prepare_400m', key] : undefined;
  return [key];
}

/**
 * The recorded voice in use: its key set and its folder. Every look-up gives the asset
 * paths to play one after another, or none when the pack cannot say the request.
 */
export class VoicePack {
  constructor(
    readonly folder: string,
    readonly keys: ReadonlySet<string> = voicePackKeySet,
  ) {}

  static of(voice: GuidanceVoice): VoicePack {
    return new VoicePack(voicePackFolder(voice));
  }

  line(key: string): string[] | undefined {
    return this.keys.has(key) ? [voicePackAsset(key, this.folder)] : undefined;
  }

  alertLine(type: string): string[] | undefined {
    const key = packAlertKey(type, this.keys);
    return key === undefined ? undefined : this.line(key);
  }

  turnLine(kind: TurnLineKind, step: TurnStep | undefined, text: string): string[] | undefined {
    return this.#assets(packTurnLine(kind, step, text, this.keys));
  }

  /** The first group that is not empty and whose keys the pack all has, in the group's order. */
  reportLine(groups: readonly (readonly string[])[]): string[] | undefined {
    const group = groups.find((g) => g.length > 0 && g.every((k) => this.keys.has(k)));
    return this.#assets(group);
  }

  jamAheadLine(minutes: number): string[] | undefined {
    return this.reportLine([['jam_ahead_delay', packMinutes(minutes)]]) ?? this.alertLine('traffic_jam');
  }

  #assets(keys: readonly string[] | undefined): string[] | undefined {
    return keys?.map((k) => voicePackAsset(k, this.folder));
  }
}

/** The pack of the chosen guidance voice; the male pack while the setting is unknown. */
export const voicePackProvider = provider<VoicePack>(
  (ref) => VoicePack.of(settingOr(ref.watch(guidanceVoiceProvider), 'male')),
  { name: 'voicePackProvider' },
);
