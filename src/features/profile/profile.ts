import { localizeDigits } from '../../core/format/digits.ts';
import { provider } from '../../core/providers/index.ts';
import type { LocaleName } from '../../l10n/texts.ts';

/** The five levels, in order, by their wire ids. */
export type ProfileLevelId = 'new' | 'bronze' | 'silver' | 'gold' | 'diamond';
export const profileLevelIds: readonly ProfileLevelId[] = ['new', 'bronze', 'silver', 'gold', 'diamond'];

/** A level: where it starts and, below the top, the next level and where that starts. */
export class ProfileLevel {
  constructor(
    readonly id: ProfileLevelId,
    readonly points: number,
    readonly next: ProfileLevelId | undefined = undefined,
    readonly nextPoints: number | undefined = undefined,
  ) {}

  /** How far the points have come from this level to the next, 0 … 1; 1 at the top. */
  progress(points: number): number {
    if (this.nextPoints === undefined || this.nextPoints <= this.points) return 1;
    return Math.min(1, Math.max(0, (points - this.points) / (this.nextPoints - this.points)));
  }
}

/** The signed-in user's profile. */
export interface Profile {
  readonly name: string | undefined;
  readonly face: number | undefined;
  readonly phone: string;
  readonly points: number;
  readonly level: ProfileLevel | undefined;
}

// stand-in: the profile holder will read the signed-in user's profile from the backend; until then there is none.
export const profileProvider = provider<Profile | undefined>(() => undefined, { name: 'profileProvider' });

// stand-in: the level names will come with the profile's own texts; here the plain names of the five levels.
const levelNames: Record<LocaleName, Record<ProfileLevelId, string>> = {
  en: { new: 'New', bronze: 'Bronze', silver: 'Silver', gold: 'Gold', diamond: 'Diamond' },
  ar: { new: 'جديد', bronze: 'برونزي', silver: 'فضي', gold: 'ذهبي', diamond: 'ماسي' },
};

/** The level's name in the app language. */
export function profileLevelName(locale: LocaleName, id: ProfileLevelId): string {
  return levelNames[locale][id];
}

/** A whole number with a separator every three digits ("," in English, "٬" in Arabic), digits localised. */
export function profileNumber(n: number, locale: LocaleName): string {
  const digits = String(Math.trunc(Math.abs(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, locale === 'ar' ? '٬' : ',');
  return localizeDigits((n < 0 ? '-' : '') + grouped, locale);
}
