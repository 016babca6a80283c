import { objectOf, textOf } from './json_read.ts';

/** The newest and the oldest still-supported version for one platform. */
export interface PlatformVersions {
  readonly latest: string;
  readonly min: string;
}

// Dotted numbers, optionally followed by a pre-release or build suffix ("1.4.0+12").
const versionPattern = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]+)?$/;

export function isVersionText(text: string): boolean {
  return versionPattern.test(text.trim());
}

/** What the server says about app updates: a message and the versions per platform. */
export class UpdatePolicy {
  constructor(
    readonly message: string | undefined,
    readonly android: PlatformVersions | undefined,
    readonly ios: PlatformVersions | undefined,
  ) {}

  /** A value that is not a JSON object gives no policy. */
  static fromJson(value: unknown): UpdatePolicy | undefined {
    const json = objectOf(value);
    if (!json) return undefined;
    const message = textOf(json.message)?.trim();
    return new UpdatePolicy(message ? message : undefined, versionsOf(json.android), versionsOf(json.ios));
  }
}

function versionsOf(value: unknown): PlatformVersions | undefined {
  const json = objectOf(value);
  if (!json) return undefined;
  const latest = textOf(json.latest);
  const min = textOf(json.min);
  if (latest === undefined || min === undefined) return undefined;
  if (!isVersionText(latest) || !isVersionText(min)) return undefined;
  return { latest: latest.trim(), min: min.trim() };
}
