import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { Destination } from './destination.ts';

describe('Destination', () => {
  it('reads integer degrees as doubles and writes all five keys, "address" as null', () => {
    const d = Destination.fromJson({ id: 'p1', name: 'Mall', lat: 33, lng: 44 });
    expect(d.point).toEqual(new GeoPoint(33.0, 44.0));
    expect(d.offline).toBe(false);
    expect(JSON.stringify(d.toJson())).toBe('{"id":"p1","name":"Mall","address":null,"lat":33,"lng":44}');
    expect(Destination.fromJson({ ...d.toJson(), address: 'Karrada' }).address).toBe('Karrada');
    expect(new Destination('N1', 'x', undefined, new GeoPoint(1, 2), true).toJson()).not.toHaveProperty(
      'offline',
    );
  });

  it.each([
    ['a missing id', { name: 'x', lat: 1, lng: 2 }],
    ['a numeric id', { id: 5, name: 'x', lat: 1, lng: 2 }],
    ['a missing name', { id: 'a', lat: 1, lng: 2 }],
    ['a text latitude', { id: 'a', name: 'x', lat: '1', lng: 2 }],
    ['a numeric address', { id: 'a', name: 'x', address: 3, lat: 1, lng: 2 }],
    ['no object', 'a'],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Destination.fromJson(json)).toThrow(TypeError);
  });

  it('fails a whole list for one bad place', () => {
    expect(() => Destination.listFromJson([{ id: 'a', name: 'x', lat: 1, lng: 2 }, { id: 'b' }])).toThrow(
      TypeError,
    );
    expect(() => Destination.listFromJson({})).toThrow(TypeError);
  });

  it('copyWithName keeps id and point, makes the old name the address when there was none, and is not offline', () => {
    const hit = new Destination('N7', 'بغداد', undefined, new GeoPoint(33.3, 44.4), true);
    const saved = hit.copyWithName('Home');
    expect(saved).toMatchObject({ id: 'N7', name: 'Home', address: 'بغداد', offline: false });
    expect(saved.point).toBe(hit.point);
    const withAddress = new Destination('p1', 'Mall', 'Harithiya', new GeoPoint(1, 2)).copyWithName('Work');
    expect(withAddress).toMatchObject({ name: 'Work', address: 'Harithiya' });
  });

  it('has no equality of its own', () => {
    const a = Destination.fromJson({ id: 'p1', name: 'x', lat: 1, lng: 2 });
    const b = Destination.fromJson({ id: 'p1', name: 'x', lat: 1, lng: 2 });
    expect(a === b).toBe(false);
    expect(new Set([a, b]).size).toBe(2);
  });
});
