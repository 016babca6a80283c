import { describe, expect, it } from 'vitest';
import {
  type LiveEvent,
  LiveEventParser,
  LiveLineSplitter,
  parseLiveText,
  pokeKindOf,
} from './live_event_parser.ts';
import { liveRetryAfter } from './live_retry.ts';

const poke = (kind: string): LiveEvent => ({ type: 'poke', kind }) as LiveEvent;
const bye: LiveEvent = { type: 'bye' };

describe('live stream parsing', () => {
  it.each<[string, string, LiveEvent[]]>([
    ['LF line ends', 'event: poke\ndata: {"kind":"taxi"}\n\n', [poke('taxi')]],
    ['CRLF line ends', 'event: poke\r\ndata: {"kind":"help"}\r\n\r\n', [poke('help')]],
    ['lone CR line ends', 'event: poke\rdata: {"kind":"ask"}\r\r', [poke('ask')]],
    ['no blank after the colon', 'event:poke\ndata:{"kind":"ask"}\n\n', [poke('ask')]],
    ['only one leading blank is removed', 'event:  poke\ndata: {"kind":"ask"}\n\n', []],
    ['comments are ignored', ': keep-alive\nevent: poke\n: more\ndata: {"kind":"taxi"}\n\n', [poke('taxi')]],
    [
      'the last data line wins',
      'event: poke\ndata: {"kind":"ask"}\ndata: {"kind":"help"}\n\n',
      [poke('help')],
    ],
    ['the last event line wins', 'event: bye\nevent: poke\ndata: {"kind":"taxi"}\n\n', [poke('taxi')]],
    ['other fields are ignored', 'id: 7\nretry: 10\nevent: poke\ndata: {"kind":"taxi"}\n\n', [poke('taxi')]],
    ['another kind is dropped', 'event: poke\ndata: {"kind":"reports"}\n\n', []],
    ['a poke without data is dropped', 'event: poke\n\n', []],
    ['invalid JSON is dropped', 'event: poke\ndata: {kind:taxi}\n\n', []],
    ['data that is not an object is dropped', 'event: poke\ndata: ["taxi"]\n\n', []],
    ['an event without a name is ignored', 'data: {"kind":"taxi"}\n\n', []],
    ['another event name is ignored', 'event: ping\ndata: {"kind":"taxi"}\n\n', []],
    ['bye', 'event: bye\n\n', [bye]],
    ['a field line without a colon is a name', 'event\ndata: {"kind":"taxi"}\n\n', []],
    ['an event ends only with a blank line', 'event: poke\ndata: {"kind":"taxi"}\n', []],
    [
      'events clear between blank lines',
      'event: poke\ndata: {"kind":"taxi"}\n\ndata: {"kind":"help"}\n\nevent: poke\n\n',
      [poke('taxi')],
    ],
    [
      'a bad poke does not stop the ones after it',
      'event: poke\ndata: nope\n\nevent: poke\ndata: {"kind":"ask"}\n\n',
      [poke('ask')],
    ],
  ])('%s', (_name, text, events) => {
    expect(parseLiveText(text)).toEqual(events);
  });

  it('a CR at the end of one piece and an LF at the start of the next are one line end', () => {
    const s = new LiveLineSplitter();
    expect(s.push('event: poke\r')).toEqual(['event: poke']);
    expect(s.push('\ndata: {"kind":"taxi"}\r')).toEqual(['data: {"kind":"taxi"}']);
    expect(s.push('\r\n')).toEqual(['']);
  });

  it('an empty piece between the CR and the LF of a line end changes nothing', () => {
    const s = new LiveLineSplitter();
    const parser = new LiveEventParser();
    const events = ['event: poke\r', '', '\ndata: {"kind":"taxi"}\r', '', '\n\r', '', '\n']
      .flatMap((piece) => s.push(piece))
      .map((line) => parser.line(line))
      .filter((e) => e !== undefined);
    expect(events).toEqual([poke('taxi')]);
    expect(s.push('event: poke\r')).toEqual(['event: poke']);
    expect(s.push('')).toEqual([]);
    expect(s.push('\n')).toEqual([]);
  });

  it('keeps a line split across pieces whole', () => {
    const s = new LiveLineSplitter();
    expect(s.push('eve')).toEqual([]);
    expect(s.push('nt: po')).toEqual([]);
    expect(s.push('ke\n')).toEqual(['event: poke']);
  });

  it('reads a poke kind only from a JSON object', () => {
    expect(pokeKindOf('{"kind":"taxi","extra":1}')).toBe('taxi');
    expect(pokeKindOf('{"kind":"TAXI"}')).toBeUndefined();
    expect(pokeKindOf('"taxi"')).toBeUndefined();
    expect(pokeKindOf('null')).toBeUndefined();
    expect(pokeKindOf(undefined)).toBeUndefined();
  });
});

describe('reopening backoff', () => {
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [7, 30000],
    [100, 30000],
  ])('attempt %i waits %i ms', (attempt, ms) => {
    expect(liveRetryAfter(attempt)).toBe(ms);
  });
});
