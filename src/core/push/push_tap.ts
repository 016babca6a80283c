/** One notification tap: the transport's message id and the message's data, all as text. */
export interface PushTap {
  readonly messageId?: string | undefined;
  readonly data: Readonly<Record<string, string>>;
}

/** The notification permission as the app sees it. The order of the members means nothing. */
export type PushPermission = 'undecided' | 'off' | 'allowed' | 'refused' | 'unavailable';

/** A tap from a transport message: text values stay, every other value becomes its text form. */
export function pushTapFrom(messageId: unknown, data: unknown): PushTap {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) out[k] = textForm(v);
  }
  const id = messageId === undefined || messageId === null ? undefined : textForm(messageId);
  return { messageId: id, data: out };
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}
