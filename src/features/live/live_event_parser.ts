import { liveByeEventName, livePokeEventName, readLivePokeData } from '../../core/wire/index.ts';
import { type LiveKind, liveKindNamed } from './live_kind.ts';

// The live stream is server-sent events: lines ended by LF, CRLF or a lone CR; a line that
// begins with ":" is a comment; "event" and "data" fields each keep only their last value
// (several data lines are not joined); an empty line ends the event. Only two events mean
// anything: "poke" with a JSON object naming a kind, and "bye".

/** A nudge for one kind. */
export type LivePokeEvent = { readonly type: 'poke'; readonly kind: LiveKind };
/** The server ends the stream. */
export type LiveByeEvent = { readonly type: 'bye' };
export type LiveEvent = LivePokeEvent | LiveByeEvent;

export const liveByeEvent: LiveEvent = Object.freeze({ type: 'bye' });

/** The kind of a poke's data, or undefined for anything that is not a valid poke. */
export function pokeKindOf(data: string | undefined): LiveKind | undefined {
  return liveKindNamed(readLivePokeData(data));
}

/** Turns lines into events; feed it one line at a time, without its line end. */
export class LiveEventParser {
  #event: string | undefined;
  #data: string | undefined;

  line(line: string): LiveEvent | undefined {
    if (line === '') return this.#dispatch();
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const name = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (name === 'event') this.#event = value;
    else if (name === 'data') this.#data = value;
    return undefined;
  }

  #dispatch(): LiveEvent | undefined {
    const event = this.#event;
    const data = this.#data;
    this.#event = undefined;
    this.#data = undefined;
    if (event === liveByeEventName) return liveByeEvent;
    if (event !== livePokeEventName) return undefined;
    const kind = pokeKindOf(data);
    return kind ? { type: 'poke', kind } : undefined;
  }
}

/**
 * Splits decoded text into lines as it arrives. A CR at the end of one piece may be the
 * first half of a CRLF whose LF starts the next piece: that is still one line end.
 */
export class LiveLineSplitter {
  #rest = '';
  #afterCr = false;

  push(text: string): string[] {
    // An empty piece changes nothing, not even a pending CR's claim on the next LF.
    if (text === '') return [];
    const lines: string[] = [];
    let start = 0;
    let i = 0;
    if (this.#afterCr && text.startsWith('\n')) {
      start = 1;
      i = 1;
    }
    this.#afterCr = false;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this.#rest + text.slice(start, i));
      this.#rest = '';
      if (c === 13) {
        if (i + 1 < text.length) {
          if (text.charCodeAt(i + 1) === 10) i++;
        } else {
          this.#afterCr = true;
        }
      }
      start = i + 1;
    }
    this.#rest += text.slice(start);
    return lines;
  }
}

/** Every event of a complete piece of stream text (tests and whole answers). */
export function parseLiveText(text: string): LiveEvent[] {
  const parser = new LiveEventParser();
  const out: LiveEvent[] = [];
  for (const line of new LiveLineSplitter().push(text)) {
    const e = parser.line(line);
    if (e) out.push(e);
  }
  return out;
}
