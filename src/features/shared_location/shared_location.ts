import type { GeoPoint } from '../../core/geo/index.ts';

// What a text shared into the app reads as. The text forms end up in debug lines, so they
// carry neither coordinates nor search texts.

export class SharedPoint {
  readonly kind = 'point';
  constructor(
    readonly point: GeoPoint,
    /** Never empty and never a coordinate text. */
    readonly label?: string,
  ) {
    Object.freeze(this);
  }
  equals(other: SharedLocation): boolean {
    return (
      other instanceof SharedPoint &&
      other.point.lat === this.point.lat &&
      other.point.lng === this.point.lng &&
      other.label === this.label
    );
  }
  toString(): string {
    return `SharedPoint(${this.label ?? '-'})`;
  }
}

export class SharedQuery {
  readonly kind = 'query';
  constructor(readonly query: string) {
    Object.freeze(this);
  }
  equals(other: SharedLocation): boolean {
    return other instanceof SharedQuery && other.query === this.query;
  }
  toString(): string {
    return 'SharedQuery';
  }
}

/** A map short link that must still be followed; its scheme is always "https". */
export class SharedShortLink {
  readonly kind = 'shortLink';
  constructor(
    readonly uri: URL,
    readonly label?: string,
  ) {
    Object.freeze(this);
  }
  equals(other: SharedLocation): boolean {
    return other instanceof SharedShortLink && other.uri.href === this.uri.href && other.label === this.label;
  }
  toString(): string {
    return 'SharedShortLink';
  }
}

export class SharedUnreadable {
  readonly kind = 'unreadable';
  equals(other: SharedLocation): boolean {
    return other instanceof SharedUnreadable;
  }
  toString(): string {
    return 'SharedUnreadable';
  }
}

export type SharedLocation = SharedPoint | SharedQuery | SharedShortLink | SharedUnreadable;

export const unreadable = new SharedUnreadable();
