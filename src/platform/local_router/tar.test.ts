import { describe, expect, it } from 'vitest';
import { readTarMembers, TarFormatError, writeTar } from './tar.ts';

const bytes = (n: number, fill: number): Uint8Array => new Uint8Array(n).fill(fill);

describe('tiles archive', () => {
  it('reads archives appended end to end, past every zero block', () => {
    const first = writeTar([
      { name: 'IQ-BG.zrg', data: bytes(700, 1) },
      { name: 'empty', data: new Uint8Array(0) },
    ]);
    const second = writeTar([{ name: 'IQ-BA.zrg', data: bytes(512, 2) }]);
    const joined = new Uint8Array(first.length + 1024 + second.length);
    joined.set(first);
    joined.set(second, first.length + 1024);
    const members = readTarMembers(joined);
    expect(members.map((m) => [m.name, m.data.length])).toEqual([
      ['IQ-BG.zrg', 700],
      ['empty', 0],
      ['IQ-BA.zrg', 512],
    ]);
    expect(members[0]!.data.every((b) => b === 1)).toBe(true);
    expect(members[2]!.data.every((b) => b === 2)).toBe(true);
  });

  it('refuses a damaged header and a member cut short', () => {
    const tar = writeTar([{ name: 'IQ-BG.zrg', data: bytes(1000, 3) }]);
    const damaged = tar.slice();
    damaged[10] = 65;
    expect(() => readTarMembers(damaged)).toThrow(TarFormatError);
    expect(() => readTarMembers(tar.subarray(0, 1024))).toThrow(/cut short/);
  });
});
