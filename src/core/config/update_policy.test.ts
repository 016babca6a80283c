import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, UpdatePolicy, updateStateFor } from './update_policy.ts';

describe('versions', () => {
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['1.4.2 (57)', [1, 4, 2]],
    ['1.4.2+57', [1, 4, 2]],
    ['  10.0.3-beta', [10, 0, 3]],
    ['1.4', undefined],
    ['v1.4.2', undefined],
    ['', undefined],
  ])('parseVersion(%j)', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });

  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.4.2 (57)', '1.4.2', 0],
    ['2.0.0', '1.99.99', 1],
    ['junk', '0.0.0', 0],
    ['0.0.1', 'junk', 1],
  ])('compareVersions(%j, %j) is %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
  });
});

describe('UpdatePolicy.fromJson', () => {
  it('keeps the pair texts as received and trims the message', () => {
    const p = UpdatePolicy.fromJson({
      message: '  Please update  ',
      android: { latest: '1.5.0 (60)', min: ' 1.4.0' },
      ios: { latest: '2.0.0', min: '1.0.0' },
    });
    expect(p?.android).toEqual({ latest: '1.5.0 (60)', min: ' 1.4.0' });
    expect(p?.ios).toEqual({ latest: '2.0.0', min: '1.0.0' });
    expect(p?.message).toBe('Please update');
  });

  it.each([
    ['not an object', [], undefined],
    ['a number', 3, undefined],
  ])('%s gives no policy', (_n, value, expected) => {
    expect(UpdatePolicy.fromJson(value)).toBe(expected);
  });

  it.each([
    ['a two-part latest', { latest: '1.5', min: '1.0.0' }],
    ['a numeric min', { latest: '1.5.0', min: 1 }],
    ['a missing min', { latest: '1.5.0' }],
    ['a list', ['1.5.0', '1.0.0']],
  ])('%s makes that pair none, the rest stays', (_n, android) => {
    const p = UpdatePolicy.fromJson({ message: '   ', android, ios: { latest: '1.0.0', min: '1.0.0' } });
    expect(p?.android).toBeUndefined();
    expect(p?.ios).toBeDefined();
    expect(p?.message).toBeUndefined();
  });
});

describe('updateStateFor', () => {
  it.each([
    // The minimum is tested first: below both is required, also with a minimum above the latest.
    ['1.4.2 (57)', { latest: '1.5.0', min: '1.4.3' }, 'required'],
    ['1.4.2', { latest: '1.4.0', min: '1.5.0' }, 'required'],
    ['1.4.2 (57)', { latest: '1.5.0', min: '1.4.0' }, 'available'],
    ['1.9.9', { latest: '1.10.0', min: '1.0.0' }, 'available'],
    ['1.4.2', { latest: '1.4.2', min: '1.0.0' }, 'none'],
    ['1.4.2', { latest: '1.4.2', min: '1.4.2' }, 'none'],
    ['dev build', { latest: '9.0.0', min: '9.0.0' }, 'none'],
    ['1.4.2', undefined, 'none'],
  ] as const)('%j against %j is %s', (installed, pair, expected) => {
    expect(updateStateFor(installed, pair)).toBe(expected);
  });
});
