import { useEffect, useMemo } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { SheetIcon } from '../../core/widgets/request_sheet_kit/sheet_icons.tsx';
import { RovikFaceView } from '../roviks/faces/index.ts';

/** The first character a reader sees of the trimmed name (a whole grapheme), or none. */
export function avatarInitial(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(trimmed)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(trimmed)[0];
}

export interface TaxiAvatarProps {
  name: string;
  /** The photo's image bytes. */
  photo?: Uint8Array | undefined;
  /** A driver face number. */
  face?: number | undefined;
  size: number;
}

/** A round picture of a person: the photo, else the driver face, else the initial, else a person icon. */
export function TaxiAvatar({ name, photo, face, size }: TaxiAvatarProps) {
  const colors = useZelkColors();
  const photoUrl = useMemo(
    () => (photo && photo.byteLength > 0 ? URL.createObjectURL(new Blob([photo.slice()])) : undefined),
    [photo],
  );
  useEffect(() => () => (photoUrl ? URL.revokeObjectURL(photoUrl) : undefined), [photoUrl]);
  const initial = avatarInitial(name);
  let content: React.ReactNode;
  if (photoUrl) {
    content = (
      <img
        src={photoUrl}
        alt=""
        data-testid="taxi-avatar-photo"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (face !== undefined) {
    content = (
      <span data-testid={`taxi-avatar-face-${face}`} style={{ display: 'block', width: size, height: size }}>
        <RovikFaceView face={face} size={size} />
      </span>
    );
  } else if (initial !== undefined) {
    content = (
      <span
        data-testid="taxi-avatar-initial"
        style={zelkText(0.42 * size, { weight: 700, color: colors.text })}
      >
        {initial}
      </span>
    );
  } else {
    content = (
      <SheetIcon
        name="person"
        size={0.6 * size}
        color={colorCss(colors.textMuted)}
        testId="taxi-avatar-nobody"
      />
    );
  }
  return (
    <div
      data-testid="taxi-avatar"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: colorCss(colors.warningTint),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content}
    </div>
  );
}
