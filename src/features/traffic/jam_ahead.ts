/** One traffic jam on the route ahead, as the backend sends it. */
export interface JamAhead {
  /** Identity of the jam; each key is announced at most once. */
  readonly key: string;
  /** The street the jam lies on, "" when the backend names none. */
  readonly street: string;
  readonly display: string;
  readonly speech: string;
  /** The delay in whole minutes. */
  readonly delayMin: number;
  /** Metres from the driver to the jam along the route. */
  readonly aheadM: number;
  /** A recorded clip of the speech text. */
  readonly audioUrl?: string | undefined;
}

/** A jam the backend described in a form the app cannot read. */
export class JamAheadFormatError extends Error {
  override readonly name = 'JamAheadFormatError';
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JamAheadFormatError(`"${key}" is not a text`);
  return v;
}

function finite(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JamAheadFormatError(`"${key}" is not a number`);
  return v;
}

function optionalText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JamAheadFormatError(`"${key}" is not a text`);
  return v;
}

/**
 * Reads one jam strictly: a missing required key or a value of the wrong kind throws
 * `JamAheadFormatError`, so that a half-understood answer is never announced.
 */
export function jamAheadFromJson(json: unknown): JamAhead {
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    throw new JamAheadFormatError('a jam is not an object');
  }
  const o = json as Record<string, unknown>;
  const delay = finite(o, 'delayMin');
  return Object.freeze({
    key: text(o, 'key'),
    street: optionalText(o, 'street') ?? '',
    display: text(o, 'display'),
    speech: text(o, 'speech'),
    // Halves away from zero: 7.5 minutes is announced as 8.
    delayMin: Math.sign(delay) * Math.round(Math.abs(delay)),
    aheadM: finite(o, 'aheadM'),
    audioUrl: optionalText(o, 'audioUrl'),
  });
}
