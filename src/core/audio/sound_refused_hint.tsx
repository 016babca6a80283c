import { useSyncExternalStore } from 'react';
import { audioTexts } from '../../l10n/gen/audio.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { zelkText } from '../theme/text_styles.ts';
import { colorCss } from '../theme/zelk_colors.ts';
import { buildZelkTheme } from '../theme/zelk_theme.ts';
import { type AudioUnlock, audioUnlock } from './audio_unlock.ts';

/**
 * A one-line hint that appears only after the browser refused a sound while the page was
 * still untouched, and goes away with the first tap that unlocks audio.
 */
export function SoundRefusedHint({ unlock = audioUnlock }: { unlock?: AudioUnlock }) {
  const state = useSyncExternalStore(
    (l) => unlock.subscribe(l),
    () => unlock.state,
  );
  const t = useTexts(audioTexts);
  if (!state.refused || state.unlocked) return null;
  const colors = buildZelkTheme('dark').colors;
  return (
    <div
      role="status"
      data-testid="sound-refused-hint"
      style={{
        ...zelkText(13, { color: colors.text, weight: 600 }),
        background: colorCss(colors.surface),
        borderRadius: 14,
        padding: '6px 12px',
        textAlign: 'center',
      }}
    >
      {t.tapForSound}
    </div>
  );
}
