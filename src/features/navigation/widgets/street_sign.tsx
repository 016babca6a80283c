import { contentDirection } from '../../../core/format/bidi.ts';
import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';

/** A street split into its name and the word for its kind of road. */
export interface StreetParts {
  readonly name: string;
  readonly type?: string;
  /** Whether the type word comes before the name ("شارع الرشيد") or after it ("Palestine St"). */
  readonly typeFirst: boolean;
}

const leadingTypes = new Set(['شارع', 'طريق', 'جسر', 'ساحة', 'فلكة']);
const trailingTypes = new Set(['Street', 'St', 'Road', 'Rd', 'Ave']);

/** The name of a street and its type word, when it starts with an Arabic or ends with an English one. */
export function splitStreetType(street: string): StreetParts {
  const words = street
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length > 1 && leadingTypes.has(words[0]!)) {
    return { name: words.slice(1).join(' '), type: words[0]!, typeFirst: true };
  }
  if (words.length > 1 && trailingTypes.has(words.at(-1)!)) {
    return { name: words.slice(0, -1).join(' '), type: words.at(-1)!, typeFirst: false };
  }
  return { name: street, typeFirst: false };
}

const dark = 0xff111111;

/**
 * A street as a road sign: the name on a white plate, its type word beside the plate on the
 * side it is read; the row runs in the street's own direction. Both grow with the user's
 * text size.
 */
export function StreetSign({ street, colour }: { street: string; colour: number }) {
  const parts = splitStreetType(street);
  const typeWord = parts.type ? (
    <span
      data-testid="street-sign-type"
      style={{ ...zelkText(18, { color: colour }), flex: 'none', lineHeight: 1 }}
    >
      {parts.type}
    </span>
  ) : null;
  return (
    <span
      data-testid="street-sign"
      dir={contentDirection(street, 'ltr')}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}
    >
      {parts.typeFirst ? typeWord : null}
      <span
        data-testid="street-sign-name"
        style={{
          ...zelkText(12, { color: dark, weight: 700 }),
          background: colorCss(0xffffffff),
          borderRadius: 4,
          padding: '2px 6px',
          minWidth: 0,
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
          lineHeight: 1.3,
        }}
      >
        {parts.name}
      </span>
      {parts.typeFirst ? null : typeWord}
    </span>
  );
}
