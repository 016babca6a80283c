import { isJsonMap, truncatedWhole } from '../../core/api/index.ts';
import { profileFaceOf } from '../../core/settings/profile_face.ts';

/** An answer element of GET "/roviks" the app cannot read. */
export class RovikFormatError extends Error {
  override name = 'RovikFormatError';
}

/** Another driver of the app near the user. */
export class Rovik {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Degrees clockwise from north; 0 when not sent. */
    readonly heading = 0,
    /** The driver's mood number; 0 when not sent. */
    readonly mood = 0,
    /** km/h, when sent. */
    readonly speed: number | undefined = undefined,
    /** A stable identifier of the driver, when sent. */
    readonly id: string | undefined = undefined,
    /** The face the driver chose (0 to 10), when sent. */
    readonly face: number | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** The same driver at another position. */
  at(lat: number, lng: number): Rovik {
    return new Rovik(lat, lng, this.heading, this.mood, this.speed, this.id, this.face);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rovik &&
      other.lat === this.lat &&
      other.lng === this.lng &&
      other.heading === this.heading &&
      other.mood === this.mood &&
      other.speed === this.speed &&
      other.id === this.id &&
      other.face === this.face
    );
  }

  /**
   * One answer element: "lat" and "lng" must be numbers and "id" a text or null, else the
   * whole read fails; "heading" and "mood" (cut to a whole number) are 0 and "speed" none
   * unless they are numbers; "face" is a face number 0 to 10, or a text holding one.
   */
  static fromJson(json: unknown): Rovik {
    if (!isJsonMap(json)) throw new RovikFormatError('a driver is not an object');
    const number = (key: string): number | undefined => {
      const v = json[key];
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    };
    const lat = number('lat');
    const lng = number('lng');
    if (lat === undefined || lng === undefined) throw new RovikFormatError('"lat" and "lng" must be numbers');
    const id = json.id;
    if (id !== undefined && id !== null && typeof id !== 'string') {
      throw new RovikFormatError('"id" is not a text');
    }
    return new Rovik(
      lat,
      lng,
      number('heading') ?? 0,
      truncatedWhole(number('mood')) ?? 0,
      number('speed'),
      id ?? undefined,
      profileFaceOf(json.face),
    );
  }
}

/** The number of driver faces. */
export const rovikMoodCount = 11;

/** FNV-1a over the text's UTF-16 code units (each unit combined whole), 32 bits unsigned. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

const wrap = (n: number) => ((n % rovikMoodCount) + rovikMoodCount) % rovikMoodCount;

/**
 * The face a driver is drawn with: the face the driver chose, else one the id always gives
 * (so a driver keeps its face from poll to poll), else the mood's.
 */
export function rovikFaceOf(driver: Pick<Rovik, 'face' | 'id' | 'mood'>): number {
  if (driver.face !== undefined) return wrap(driver.face);
  if (driver.id) return fnv1a32(driver.id) % rovikMoodCount;
  return wrap(Math.trunc(driver.mood));
}
