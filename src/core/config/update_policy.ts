import { objectOf, textOf } from './json_read.ts';

/** The newest and the oldest still-usable version of one platform, as the server wrote them. */
export interface PlatformVersions {
  readonly latest: string;
  readonly min: string;
}

/** A version as major, minor and patch. */
export type Version = readonly [major: number, minor: number, patch: number];

const versionStart = /^\s*(\d+)\.(\d+)\.(\d+)/;

/** The major.minor.patch a text begins with ("1.4.2 (57)" and "1.4.2+57" give 1.4.2); "1.4" gives none. */
export function parseVersion(text: string): Version | undefined {
  const m = versionStart.exec(text);
  if (!m) return undefined;
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** Below 0 when `a` is older than `b`, above 0 when newer; a text that does not parse counts as 0.0.0. */
export function compareVersions(a: string, b: string): number {
  const va = parseVersion(a) ?? [0, 0, 0];
  const vb = parseVersion(b) ?? [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    const d = (va[i] as number) - (vb[i] as number);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** What the server says about app updates: the versions per platform and an optional message. */
export class UpdatePolicy {
  constructor(
    readonly android: PlatformVersions | undefined,
    readonly ios: PlatformVersions | undefined,
    /** Trimmed; none when absent or blank. */
    readonly message: string | undefined,
  ) {}

  /** A value that is not a JSON object gives no policy; a malformed pair or message is none. */
  static fromJson(value: unknown): UpdatePolicy | undefined {
    const json = objectOf(value);
    if (!json) return undefined;
    const message = textOf(json.message)?.trim();
    return new UpdatePolicy(versionsOf(json.android), versionsOf(json.ios), message ? message : undefined);
  }
}

function versionsOf(value: unknown): PlatformVersions | undefined {
  const json = objectOf(value);
  if (!json) return undefined;
  const latest = textOf(json.latest);
  const min = textOf(json.min);
  if (latest === undefined || min === undefined) return undefined;
  if (!parseVersion(latest) || !parseVersion(min)) return undefined;
  return { latest, min };
}

export type UpdateState = 'none' | 'available' | 'required';

/**
 * Where the installed version stands: below the minimum is required (tested first, so a
 * minimum above the latest still requires), below the latest available, else none. No
 * pair, or a label that does not begin with major.minor.patch, is none.
 */
export function updateStateFor(installed: string, pair: PlatformVersions | undefined): UpdateState {
  if (!pair || !parseVersion(installed)) return 'none';
  if (compareVersions(installed, pair.min) < 0) return 'required';
  if (compareVersions(installed, pair.latest) < 0) return 'available';
  return 'none';
}
