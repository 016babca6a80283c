import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { readToken, signJwt, signToken } from './tokens.ts';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
const sign = (text: string, secret: string) => createHmac('sha256', secret).update(text).digest('base64url');

describe('stand-in tokens', () => {
  it('signs with a random secret of the run when ZELK_DEV_SECRET is unset', () => {
    vi.stubEnv('ZELK_DEV_SECRET', undefined);
    const body = b64({ kind: 'access', sub: '+9647701234567', exp: 2_000_000_000, jti: 'x' });
    expect(readToken(`${body}.${sign(body, 'zelk-dev-only-secret')}`)).toBeUndefined();
    expect(readToken(signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 }))).toMatchObject({
      sub: 'd1',
    });
    vi.stubEnv('ZELK_DEV_SECRET', 'a-secret-of-our-own');
    expect(readToken(`${body}.${sign(body, 'a-secret-of-our-own')}`)).toMatchObject({ kind: 'access' });
  });

  it('reads only well-formed tokens with exactly their own signature text', () => {
    const t = signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 });
    const jwt = signJwt({ kind: 'device', sub: 'd1', exp: 2_000_000_000 });
    expect(readToken(t)).toMatchObject({ kind: 'device', sub: 'd1' });
    expect(readToken(jwt)).toMatchObject({ kind: 'device', sub: 'd1' });
    const [body, sig] = t.split('.') as [string, string];
    const secret = 'a-secret-of-our-own';
    vi.stubEnv('ZELK_DEV_SECRET', secret);
    const signed = (payload: unknown) => {
      const b = b64(payload);
      return `${b}.${sign(b, secret)}`;
    };
    const bad: Array<[string, string]> = [
      ['a tampered body', `${body}x.${sig}`],
      ['an extra part', `${t}.extra`],
      ['an empty extra part', `${t}.`],
      ['a JWT with an extra part', `${jwt}.x`],
      ['characters appended to the signature', `${t}A`],
      ['padding appended to the signature', `${t}==`],
      ['a stray character in the signature', `${body}.${sig.slice(0, 20)}!${sig.slice(20)}`],
      ['a signature in another base64 alphabet', `${body}.${sig.replace(/-/g, '+').replace(/_/g, '/')}`],
    ];
    vi.stubEnv('ZELK_DEV_SECRET', undefined);
    for (const [name, token] of bad) expect([name, readToken(token)]).toEqual([name, undefined]);
    vi.stubEnv('ZELK_DEV_SECRET', secret);
    const payloads: Array<[string, unknown]> = [
      ['exp as a text', { kind: 'access', sub: 'p', exp: '2000000000', jti: 'j' }],
      ['no exp', { kind: 'access', sub: 'p', jti: 'j' }],
      ['an unknown kind', { kind: 'admin', sub: 'p', exp: 2_000_000_000, jti: 'j' }],
      ['a sub that is no text', { kind: 'access', sub: 1, exp: 2_000_000_000, jti: 'j' }],
      ['a payload that is no object', 'access'],
    ];
    for (const [name, payload] of payloads)
      expect([name, readToken(signed(payload))]).toEqual([name, undefined]);
    expect(readToken(signed({ kind: 'access', sub: 'p', exp: 2_000_000_000, jti: 'j' }))).toBeDefined();
  });
});
