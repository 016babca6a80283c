import type { AsyncValue } from '../../../core/providers/index.ts';
import type { MapLook } from '../../../core/theme/map_palettes.ts';
import { type BrandedStyle, plainStyle, type StyleKey } from '../style/branded_style.ts';

/** The key a style was taken under: the style key and the map look. */
export interface ShownKey {
  readonly key: StyleKey;
  readonly look: MapLook;
}

export function sameShownKey(a: ShownKey | undefined, b: ShownKey): boolean {
  return (
    !!a &&
    a.key.dark === b.key.dark &&
    a.key.languageCode === b.key.languageCode &&
    a.key.url === b.key.url &&
    a.look.route === b.look.route &&
    a.look.theme === b.look.theme
  );
}

/** A style that points at offline pack files. */
export function isPackStyle(style: BrandedStyle): boolean {
  return style.style.includes('pmtiles://file:');
}

/** The style to show next: the branded one, the plain base style after a failure, none while loading. */
export function nextStyleOf(
  value: AsyncValue<BrandedStyle> | undefined,
  key: StyleKey,
): BrandedStyle | undefined {
  if (!value) return undefined;
  if (value.status === 'data') return value.value;
  if (value.status === 'error') return plainStyle(key.url);
  return undefined;
}

export interface WaitFacts {
  readonly shown: BrandedStyle | undefined;
  readonly shownKey: ShownKey | undefined;
  readonly shownIsPack: boolean;
  readonly foreground: boolean;
  /** The screen's route exists and is not the current one (another screen covers the map). */
  readonly covered: boolean;
  readonly online: boolean;
}

/**
 * Whether a pack style must wait before replacing the online style on show: only while the
 * user looks at the map (in front, its screen current) and the app is online, and only when
 * nothing else (look, language, brightness, address) changed.
 */
export function waitsWithPack(next: BrandedStyle, key: ShownKey, facts: WaitFacts): boolean {
  if (!facts.shown || next.style === facts.shown.style) return false;
  if (!sameShownKey(facts.shownKey, key)) return false;
  if (facts.shownIsPack) return false;
  if (!isPackStyle(next)) return false;
  if (!facts.foreground) return false;
  if (facts.covered) return false;
  return facts.online;
}
