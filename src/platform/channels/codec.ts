// Values cross a platform channel as the standard method codec copies them: maps, lists,
// strings, booleans, null, byte arrays, and numbers with integers kept apart from doubles.
// JavaScript has one number type, so a sender marks an integral double with `double(60)`;
// the receiver reads plain numbers and can ask `wireTypeAt` which kind was sent.

export class Double {
  constructor(readonly value: number) {}
}

/** Marks a number to travel as a double even when it is integral ("tilt": 60.0). */
export function double(value: number): Double {
  return new Double(value);
}

export type WireValue =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string }
  | { t: 'bytes'; v: Uint8Array }
  | { t: 'list'; v: WireValue[] }
  | { t: 'map'; v: Array<[WireValue, WireValue]> };

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

export function encode(value: unknown): WireValue {
  if (value === null || value === undefined) return { t: 'null' };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (value instanceof Double) return { t: 'double', v: value.value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { t: 'int', v: value } : { t: 'double', v: value };
  }
  if (typeof value === 'string') return { t: 'string', v: value };
  if (value instanceof Uint8Array) return { t: 'bytes', v: value.slice() };
  if (value instanceof ArrayBuffer) return { t: 'bytes', v: new Uint8Array(value.slice(0)) };
  if (Array.isArray(value)) return { t: 'list', v: value.map(encode) };
  if (value instanceof Map) return { t: 'map', v: [...value].map(([k, v]) => [encode(k), encode(v)]) };
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return {
      t: 'map',
      v: Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [encode(k), encode(v)]),
    };
  }
  throw new CodecError(`Value of type ${typeof value} cannot cross a platform channel`);
}

/** Plain JavaScript values: maps with text keys become records, others a `Map`. */
export function decode(wire: WireValue): unknown {
  switch (wire.t) {
    case 'null':
      return null;
    case 'bool':
    case 'int':
    case 'double':
    case 'string':
      return wire.v;
    case 'bytes':
      return wire.v.slice();
    case 'list':
      return wire.v.map(decode);
    case 'map': {
      if (wire.v.every(([k]) => k.t === 'string')) {
        const out: Record<string, unknown> = {};
        for (const [k, v] of wire.v) out[(k as { v: string }).v] = decode(v);
        return out;
      }
      return new Map(wire.v.map(([k, v]) => [decode(k), decode(v)]));
    }
  }
}

/** Round trip through the codec, as a value sent over a channel arrives. */
export function copyThroughCodec<T = unknown>(value: unknown): T {
  return decode(encode(value)) as T;
}

/** The wire kind of the value at a path of map keys and list indices. */
export function wireTypeAt(wire: WireValue, ...path: Array<string | number>): WireValue['t'] | undefined {
  let cur: WireValue | undefined = wire;
  for (const step of path) {
    if (!cur) return undefined;
    if (cur.t === 'map') {
      cur = cur.v.find(([k]) => k.t === 'string' && k.v === step)?.[1];
    } else if (cur.t === 'list' && typeof step === 'number') {
      cur = cur.v[step];
    } else return undefined;
  }
  return cur?.t;
}
