import { describe, expect, it } from 'vitest';
import { ProfileLevel, parseProfileDateTime, profileFromJson } from './profile_models.ts';

describe('profile readers', () => {
  it.each<[string, unknown, Partial<{ id: string; fromPoints: number; nextId: string; nextPoints: number }>]>(
    [
      [
        'unknown next level drops its points',
        { id: 'gold', fromPoints: 500, nextId: 'platinum', nextPoints: 2000 },
        { id: 'gold', fromPoints: 500 },
      ],
      [
        'next points without a next level',
        { id: 'bronze', nextPoints: 300 },
        { id: 'bronze', fromPoints: 0 },
      ],
      ['a next level without points', { id: 'bronze', nextId: 'silver' }, { id: 'bronze', fromPoints: 0 }],
      ['an empty level', {}, { id: 'beginner', fromPoints: 0 }],
      ['not an object', 'gold', { id: 'beginner', fromPoints: 0 }],
      [
        'wire ids are case-sensitive',
        { id: 'Gold', nextId: 'Diamond', nextPoints: 9 },
        { id: 'beginner', fromPoints: 0 },
      ],
      [
        'a full level',
        { id: 'silver', fromPoints: 1000.7, nextId: 'gold', nextPoints: 2000 },
        { id: 'silver', fromPoints: 1000, nextId: 'gold', nextPoints: 2000 },
      ],
    ],
  )('level: %s', (_, json, expected) => {
    const level = ProfileLevel.fromJson(json);
    expect({
      id: level.id,
      fromPoints: level.fromPoints,
      nextId: level.nextId,
      nextPoints: level.nextPoints,
    }).toEqual({
      nextId: undefined,
      nextPoints: undefined,
      ...expected,
    });
    if (level.nextId === undefined) expect(level.progress(123456)).toBe(1);
  });

  it.each<[number, number, number, number]>([
    [100, 300, 250, 0.75],
    [100, 300, 50, 0],
    [100, 300, 400, 1],
    [100, 300, 100, 0],
    [100, 300, 300, 1],
    [300, 300, 0, 1],
    [400, 300, 350, 1],
  ])('progress from %d to %d at %d is %d', (from, next, points, expected) => {
    expect(new ProfileLevel('bronze', from, 'silver', next).progress(points)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['points are cut toward zero', { points: 1234.9 }, { points: 1234 }],
    ['points as text count as missing', { points: '1234' }, { points: 0 }],
    ['negative fractions cut toward zero', { points: -3.5 }, { points: -3 }],
    ['face as a text of digits', { face: '7' }, { face: 7 }],
    ['face 3 (JSON 3.0)', { face: 3 }, { face: 3 }],
    ['face 11', { face: 11 }, { face: undefined }],
    ['face -1', { face: -1 }, { face: undefined }],
    ['face 3.5', { face: 3.5 }, { face: undefined }],
    ['face true', { face: true }, { face: undefined }],
    ['blank name', { name: '   ' }, { name: undefined }],
    ['name trimmed', { name: '  Ali  ' }, { name: 'Ali' }],
    ['name not a text', { name: 5 }, { name: undefined }],
    ['phone missing', {}, { phone: '' }],
    ['phone as a number', { phone: 7701234567 }, { phone: '' }],
    ['memberSince unparseable', { memberSince: 'yesterday' }, { memberSince: undefined }],
    ['memberSince an impossible day', { memberSince: '2026-02-30T10:00:00Z' }, { memberSince: undefined }],
  ])('profile: %s', (_, json, expected) => {
    const profile = profileFromJson(json) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) expect(profile[key], key).toEqual(value);
  });

  it('an answer that is no object gives a profile of defaults', () => {
    const p = profileFromJson([1, 2]);
    expect(p).toMatchObject({
      name: undefined,
      face: undefined,
      phone: '',
      memberSince: undefined,
      points: 0,
      badges: [],
    });
    expect(p.level).toMatchObject({
      id: 'beginner',
      fromPoints: 0,
      nextId: undefined,
      nextPoints: undefined,
    });
    expect(p.counts).toEqual({
      reportsSent: 0,
      reportsConfirmed: 0,
      votesGiven: 0,
      placesAccepted: 0,
      taxiTrips: 0,
    });
    expect(p.taxi).toEqual({
      passengerRating: undefined,
      passengerRatings: 0,
      driverRating: undefined,
      driverRatings: undefined,
    });
  });

  it('counts and taxi ratings take their defaults field by field; the driver count stays none', () => {
    const p = profileFromJson({
      counts: { reportsSent: 3.9, reportsConfirmed: '4', taxiTrips: null },
      taxi: { passengerRating: 4.75, passengerRatings: '3', driverRating: 'x', driverRatings: 0 },
    });
    expect(p.counts).toEqual({
      reportsSent: 3,
      reportsConfirmed: 0,
      votesGiven: 0,
      placesAccepted: 0,
      taxiTrips: 0,
    });
    expect(p.taxi).toEqual({
      passengerRating: 4.75,
      passengerRatings: 0,
      driverRating: undefined,
      driverRatings: 0,
    });
    expect(profileFromJson({ taxi: {} }).taxi.driverRatings).toBeUndefined();
  });

  it('badges: only objects of a known id, in the server order; earned only for true', () => {
    const p = profileFromJson({
      badges: [
        { id: 'taxi_10', earned: true, have: 12.5, need: 10 },
        { id: 'unknown', earned: true },
        'first_report',
        { earned: true },
        null,
        { id: 'First_Report' },
        { id: 'first_report' },
        { id: 'confirmed_10', earned: 'true' },
        { id: 'confirmed_50', earned: 1 },
      ],
    });
    expect(p.badges).toEqual([
      { id: 'taxi10', earned: true, have: 12, need: 10 },
      { id: 'firstReport', earned: false, have: 0, need: 0 },
      { id: 'confirmed10', earned: false, have: 0, need: 0 },
      { id: 'confirmed50', earned: false, have: 0, need: 0 },
    ]);
    expect(profileFromJson({ badges: { id: 'first_report' } }).badges).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['2026-01-05T22:30:00Z', '2026-01-05T22:30:00.000Z'],
    ['2026-01-05T23:30:00+02:00', '2026-01-05T21:30:00.000Z'],
    ['2026-01-05T01:30:00+0300', '2026-01-04T22:30:00.000Z'],
    ['2026-01-05T22:30:00-05:00', '2026-01-06T03:30:00.000Z'],
    ['2026-01-05T23:59:59.5', '2026-01-05T23:59:59.500Z'],
    ['2026-01-05', '2026-01-05T00:00:00.000Z'],
    ['2026-13-01T00:00:00Z', undefined],
    ['2026-01-05T25:00:00Z', undefined],
    ['5/1/2026', undefined],
    ['', undefined],
  ])('date-time %j', (text, utc) => {
    expect(parseProfileDateTime(text)?.toISOString()).toBe(utc);
  });
});
