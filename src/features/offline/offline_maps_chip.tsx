import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';

/** A Wi-Fi fan crossed out. */
function WifiOffIcon({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <g fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round">
        <path d="M2 8.5a15 15 0 0 1 20 0" />
        <path d="M5.5 12.2a10 10 0 0 1 13 0" />
        <path d="M9 15.8a5 5 0 0 1 6 0" />
        <path d="M3 3 L21 21" />
      </g>
      <circle cx={12} cy={19.5} r={1.6} fill={color} />
    </svg>
  );
}

/** The amber note that the map and the search run on the installed offline data. */
export function OfflineMapsChip() {
  const locale = useWatch(localeProvider);
  const dark = useZelkTheme().brightness === 'dark';
  const fill = dark ? '#4a3d12' : '#fff0bf';
  const ink = dark ? '#f7c948' : '#7a5600';
  return (
    <div
      data-testid="offline-maps-chip"
      role="status"
      aria-live="polite"
      style={{
        height: 26,
        boxSizing: 'border-box',
        padding: '0 10px',
        borderRadius: 8,
        background: fill,
        color: ink,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 13.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      <WifiOffIcon color={ink} />
      <span>{locale === 'ar' ? 'تستخدم الخرائط بدون إنترنت' : 'Using offline maps'}</span>
    </div>
  );
}
