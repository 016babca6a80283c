// The backend's traffic report of the routes on show: one short Arabic sentence per route,
// shown as the route's caption and read aloud.

/** The report answer broke its format; the whole report is refused. */
export class RouteReportFormatError extends Error {
  override readonly name = 'RouteReportFormatError';
}

function fail(what: string): never {
  throw new RouteReportFormatError(`Route report unreadable: ${what}`);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text, or the empty text for absent and null; anything else breaks the format. */
function textOr(v: unknown, fallback: string, what: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(`${what} is not a text`);
  return v;
}

/** One route's sentence. */
export class ReportSentence {
  constructor(
    /** The route's 1-based position in the request. */
    readonly route: number,
    /** The caption; may be empty. */
    readonly display: string,
    /** The Arabic text to speak; may be empty. */
    readonly speech: string,
    /** A server recording of the sentence: absolute, or a path under the backend base. */
    readonly audioUrl: string | undefined,
    /** Alternative key lists for the recorded voice pack, the first complete one wins. */
    readonly voice: readonly (readonly string[])[],
  ) {}

  static fromJson(json: unknown, i: number): ReportSentence {
    const at = `sentences[${i}]`;
    if (!isObject(json)) fail(`${at} is not an object`);
    const route = json.route;
    if (typeof route !== 'number' || !Number.isFinite(route)) fail(`${at}.route is not a number`);
    const clips = json.clips;
    if (clips !== undefined && clips !== null) {
      if (!Array.isArray(clips) || clips.some((c) => typeof c !== 'string'))
        fail(`${at}.clips is not a list of texts`);
    }
    const voice = json.voice;
    if (voice !== undefined && voice !== null && !Array.isArray(voice)) fail(`${at}.voice is not a list`);
    const groups = (Array.isArray(voice) ? voice : [])
      .filter((g): g is unknown[] => Array.isArray(g))
      .map((g) => g.filter((k): k is string => typeof k === 'string'));
    // An empty address names no recording.
    const audioUrl = textOr(json.audioUrl, '', `${at}.audioUrl`);
    return new ReportSentence(
      Math.trunc(route),
      textOr(json.display, '', `${at}.display`),
      textOr(json.speech, '', `${at}.speech`),
      audioUrl === '' ? undefined : audioUrl,
      groups,
    );
  }
}

/** The whole report of one request. */
export class RouteReport {
  /** The sentences whose speech is not empty, in order. */
  readonly spoken: readonly ReportSentence[];
  /** The speech of every sentence that has one, joined with single spaces. */
  readonly speech: string;

  constructor(
    /** What wrote the sentences; "A" is an AI language model. */
    readonly engine: string,
    readonly sentences: readonly ReportSentence[],
  ) {
    this.spoken = sentences.filter((s) => s.speech !== '');
    this.speech = this.spoken.map((s) => s.speech).join(' ');
  }

  /** Every spoken sentence has a recording (and there is at least one). */
  get hasAudio(): boolean {
    return this.spoken.length > 0 && this.spoken.every((s) => s.audioUrl !== undefined);
  }

  /** The sentence of the route at `index` (0-based in the app, 1-based in the report). */
  sentenceFor(index: number): ReportSentence | undefined {
    return this.sentences.find((s) => s.route === index + 1);
  }

  /** Reads the answer's data; a value of the wrong type anywhere refuses the whole report. */
  static fromJson(data: unknown): RouteReport {
    if (!isObject(data)) fail('not an object');
    const sentences = data.sentences;
    if (sentences !== undefined && sentences !== null && !Array.isArray(sentences))
      fail('sentences is not a list');
    return new RouteReport(
      textOr(data.engine, 'B', 'engine'),
      (Array.isArray(sentences) ? sentences : []).map((s, i) => ReportSentence.fromJson(s, i)),
    );
  }
}
