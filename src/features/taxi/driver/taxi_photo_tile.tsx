import { useEffect, useState } from 'react';
import { clampedLinesClip, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';

const present = 0xff12a26e;
const white = 0xffffffff;

/** An object address for picked bytes while the tile shows them; let go when they change. */
function usePictureUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/**
 * One photo of the registration: empty, held by the backend (a green frame and a check) or
 * picked here (the picture itself under a dark veil). A tap picks it; none while busy.
 */
export function TaxiPhotoTile({
  label,
  testId,
  isPresent,
  picked,
  onTap,
}: {
  label: string;
  testId: string;
  isPresent: boolean;
  picked: Uint8Array | undefined;
  onTap: (() => void) | undefined;
}) {
  const colors = useZelkColors();
  const url = usePictureUrl(picked);
  const shown = url !== undefined;
  const iconColor = shown ? white : isPresent ? present : colors.textMuted;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap picks a photo; checked tells whether the photo is there
    <button
      type="button"
      role="checkbox"
      aria-checked={isPresent}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      data-testid={testId}
      data-present={String(isPresent)}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: 92,
        boxSizing: 'border-box',
        borderRadius: 12,
        border: `1.5px solid ${colorCss(isPresent ? present : colors.outline)}`,
        background: colorCss(colors.surfaceRaised),
        overflow: 'hidden',
        padding: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {shown ? (
        <>
          <img
            src={url}
            alt=""
            aria-hidden="true"
            data-testid={`${testId}-picture`}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <span style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.349)' }} />
        </>
      ) : null}
      <PageIcon
        icon={isPresent ? 'checkCircle' : 'addPhoto'}
        color={iconColor}
        size={24}
        style={{ position: 'relative' }}
      />
      <span
        style={{
          ...zelkText(11, { weight: 600, color: shown ? white : colors.text }),
          position: 'relative',
          lineHeight: 1.2,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {label}
      </span>
    </button>
  );
}
