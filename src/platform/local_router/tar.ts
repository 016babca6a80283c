// The tiles archive is a plain ustar file of graph members. Several province archives may
// be appended into one file: each carries its own two zero end blocks, so the reader skips
// zero blocks wherever they occur and reads on to the end of the file.

const BLOCK = 512;

export interface TarMember {
  name: string;
  data: Uint8Array;
}

export class TarFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TarFormatError';
  }
}

function isZeroBlock(bytes: Uint8Array, at: number): boolean {
  for (let i = at; i < at + BLOCK; i++) if (bytes[i] !== 0) return false;
  return true;
}

function readText(bytes: Uint8Array, at: number, length: number): string {
  let end = at;
  while (end < at + length && bytes[end] !== 0) end++;
  return new TextDecoder().decode(bytes.subarray(at, end));
}

function readOctal(bytes: Uint8Array, at: number, length: number): number {
  const text = readText(bytes, at, length).trim();
  if (!/^[0-7]*$/.test(text)) throw new TarFormatError(`bad number field "${text}"`);
  return text === '' ? 0 : Number.parseInt(text, 8);
}

function checksumOf(bytes: Uint8Array, at: number): number {
  let sum = 0;
  for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : (bytes[at + i] as number);
  return sum;
}

/** Every regular file of the archive (or of archives appended end to end), in order. */
export function readTarMembers(bytes: Uint8Array): TarMember[] {
  const members: TarMember[] = [];
  let at = 0;
  while (at + BLOCK <= bytes.length) {
    if (isZeroBlock(bytes, at)) {
      at += BLOCK;
      continue;
    }
    if (readOctal(bytes, at + 148, 8) !== checksumOf(bytes, at)) {
      throw new TarFormatError(`bad header checksum at byte ${at}`);
    }
    const prefix = readText(bytes, at + 345, 155);
    const base = readText(bytes, at + 0, 100);
    const name = prefix ? `${prefix}/${base}` : base;
    const size = readOctal(bytes, at + 124, 12);
    const type = String.fromCharCode(bytes[at + 156] as number);
    const start = at + BLOCK;
    if (start + size > bytes.length) throw new TarFormatError(`member ${name} is cut short`);
    if (type === '0' || type === '\0') members.push({ name, data: bytes.subarray(start, start + size) });
    at = start + Math.ceil(size / BLOCK) * BLOCK;
  }
  return members;
}

function writeText(block: Uint8Array, at: number, length: number, text: string): void {
  const b = new TextEncoder().encode(text);
  if (b.length > length) throw new TarFormatError(`"${text}" does not fit its header field`);
  block.set(b, at);
}

function writeOctal(block: Uint8Array, at: number, length: number, value: number): void {
  writeText(block, at, length, `${value.toString(8).padStart(length - 1, '0')}\0`);
}

/** A ustar archive of the members, ending with its two zero blocks. */
export function writeTar(members: ReadonlyArray<TarMember>): Uint8Array {
  let total = 2 * BLOCK;
  for (const m of members) total += BLOCK + Math.ceil(m.data.length / BLOCK) * BLOCK;
  const out = new Uint8Array(total);
  let at = 0;
  for (const m of members) {
    const header = out.subarray(at, at + BLOCK);
    writeText(header, 0, 100, m.name);
    writeOctal(header, 100, 8, 0o644);
    writeOctal(header, 108, 8, 0);
    writeOctal(header, 116, 8, 0);
    writeOctal(header, 124, 12, m.data.length);
    // A fixed time keeps regenerated archives byte for byte the same.
    writeOctal(header, 136, 12, 0);
    header[156] = '0'.charCodeAt(0);
    writeText(header, 257, 6, 'ustar\0');
    writeText(header, 263, 2, '00');
    writeText(header, 148, 8, `${checksumOf(out, at).toString(8).padStart(6, '0')}\0 `);
    out.set(m.data, at + BLOCK);
    at += BLOCK + Math.ceil(m.data.length / BLOCK) * BLOCK;
  }
  return out;
}
