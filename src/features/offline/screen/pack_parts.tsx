import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import type { OfflineProgress } from '../offline_downloader.ts';
import { lightBlue, withAlpha } from './offline_maps_look.ts';

// Small pieces the pack cards and the province rows share.

/** Done ÷ total as a bar; full when the total is 0; light blue while the unit downloads. */
export function PackProgressBar({
  progress,
  downloading,
  height,
}: {
  progress: OfflineProgress;
  downloading: boolean;
  height: number;
}) {
  const theme = useZelkTheme();
  const share = progress.total <= 0 ? 1 : Math.min(1, Math.max(0, progress.done / progress.total));
  const fill = downloading ? lightBlue : theme.colors.textMuted;
  return (
    <div
      role="progressbar"
      data-testid="pack-progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(share * 100)}
      style={{
        height,
        borderRadius: height / 2,
        background: colorCss(withAlpha(fill, 0x33)),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: height / 2,
          background: colorCss(fill),
        }}
      />
    </div>
  );
}

/** A round button with the bin icon and "Delete" beside it. */
export function DeleteTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useZelkTheme();
  return (
    <button
      type="button"
      data-testid="pack-delete"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 48,
        padding: '0 10px',
        border: 0,
        borderRadius: 24,
        background: 'transparent',
        cursor: 'pointer',
        flex: 'none',
        ...zelkText(14, { weight: 600, color: theme.colors.danger }),
      }}
    >
      <PageIcon icon="delete" size={20} color={theme.colors.danger} />
      {label}
    </button>
  );
}

/** The loading spinner of the first manifest. */
export function Spinner({ colour, size = 32 }: { colour: Argb; size?: number }) {
  const r = (size - 4) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="zelk-offline-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colorCss(colour)}
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
