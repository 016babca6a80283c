import { integerOf, objectOf, textOf, textsOf } from './json_read.ts';

export type NoticeKind = 'info' | 'warning' | 'event';

const noticeKinds: readonly NoticeKind[] = ['info', 'warning', 'event'];

export const defaultNoticeAutoCloseMs = 15_000;
const maxNoticeAutoCloseSec = 300;

/** A message for all users (or for the user's area) that the home screen shows. */
export interface AppNotice {
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly bodyAr: string;
  readonly bodyEn: string;
  /** Only an "https" address; anything else leaves the notice without a link. */
  readonly link: string | undefined;
  readonly kind: NoticeKind;
  readonly buttonAr: string;
  readonly buttonEn: string;
  /** How long the notice stays before it closes by itself, in milliseconds. */
  readonly autoClose: number;
  readonly platforms: ReadonlySet<string>;
}

/**
 * Links from the server or a push message open only over "https": an address in any
 * other scheme (plain web, a script, a local file) gives none.
 */
export function httpsLinkOf(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** `AppNotice.fromJson(value)`: the reader of a notice, beside its type. */
export const AppNotice = {
  fromJson: (value: unknown): AppNotice | undefined => appNoticeFromJson(value),
};

/** A notice from its JSON; no id, no title or not an object gives none. */
export function appNoticeFromJson(value: unknown): AppNotice | undefined {
  const json = objectOf(value);
  if (!json) return undefined;
  const id = textOf(json.id);
  const titleAr = textOf(json.titleAr);
  const titleEn = textOf(json.titleEn);
  if (!id || titleAr === undefined || titleEn === undefined) return undefined;
  const kindName = textOf(json.kind);
  const seconds = integerOf(json.autoCloseSec);
  return {
    id,
    titleAr,
    titleEn,
    bodyAr: textOf(json.bodyAr) ?? '',
    bodyEn: textOf(json.bodyEn) ?? '',
    link: httpsLinkOf(json.link),
    kind: noticeKinds.find((k) => k === kindName) ?? 'info',
    buttonAr: textOf(json.buttonAr)?.trim() ?? '',
    buttonEn: textOf(json.buttonEn)?.trim() ?? '',
    autoClose:
      seconds === undefined
        ? defaultNoticeAutoCloseMs
        : Math.min(Math.max(seconds, 0), maxNoticeAutoCloseSec) * 1000,
    platforms: new Set(textsOf(json.platforms) ?? ['android', 'ios']),
  };
}
