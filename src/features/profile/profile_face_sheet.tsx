import { useEffect, useRef, useState } from 'react';
import { localizeDigits } from '../../core/format/digits.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { showMeToOthersProvider } from '../../core/settings/on_by_default.ts';
import { profileFaceCount } from '../../core/settings/profile_face.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../core/widgets/page_icon.tsx';
import {
  SheetBody,
  SheetHint,
  SheetSpinner,
  sheetColorsOf,
} from '../../core/widgets/request_sheet_kit/index.ts';
import { profileTexts } from '../../l10n/gen/profile.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { RovikFaceView } from '../roviks/faces/index.ts';
import { profileProvider } from './profile_controller.ts';
import { profileErrorText } from './profile_format.ts';
import { showProfileSheet } from './profile_sheet_frame.tsx';

const selectedRing = '#33CCFF';

/** Opens the sheet that chooses the face other drivers see; resolves when it closes. */
export function showProfileFaceSheet(container: Container, face: number | undefined): Promise<void> {
  return showProfileSheet(container, 'profile-face-sheet', (close) => (
    <ProfileFaceSheet face={face} onClose={close} />
  ));
}

export function ProfileFaceSheet({ face, onClose }: { face: number | undefined; onClose: () => void }) {
  const container = useContainer();
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const t = useTexts(profileTexts);
  const locale = useWatch(localeProvider);
  const showMe = useWatch(showMeToOthersProvider);
  const [chosen, setChosen] = useState<number | undefined>(face);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const mounted = useRef(true);
  const savingNow = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (next: number | undefined) => {
    if (savingNow.current) return;
    if (next === face) {
      onClose();
      return;
    }
    const texts = container.read(localeProvider);
    savingNow.current = true;
    setChosen(next);
    setSaving(true);
    setError(undefined);
    try {
      await container.read(profileProvider.notifier).setFace(next);
    } catch (e) {
      savingNow.current = false;
      if (!mounted.current) return;
      setChosen(face);
      setSaving(false);
      setError(profileErrorText(texts, e));
      return;
    }
    savingNow.current = false;
    if (mounted.current) onClose();
  };

  const hidden = showMe.hasValue && showMe.value === false;
  const randomChosen = chosen === undefined;
  return (
    <SheetBody title={t.faceTitle} onClose={onClose}>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 12 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          {Array.from({ length: profileFaceCount }, (_, i) => {
            const selected = chosen === i;
            const busy = saving && selected;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the face number
              <div key={i} style={{ aspectRatio: '1.3', display: 'grid', placeItems: 'center' }}>
                {/* biome-ignore lint/a11y/useSemanticElements: a picture button in a single-choice group */}
                <button
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  aria-label={`${t.faceLabel}${localizeDigits(String(i + 1), locale)}`}
                  data-testid={`profile-face-choice-${i}`}
                  data-selected={selected}
                  aria-busy={busy || undefined}
                  onClick={() => void choose(i)}
                  style={{
                    position: 'relative',
                    width: 72,
                    height: 72,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    background: '#FFFFFF',
                    border: selected ? `3px solid ${selectedRing}` : `1px solid ${colorCss(colors.outline)}`,
                    display: 'grid',
                    placeItems: 'center',
                    padding: 0,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ display: 'flex', opacity: busy ? 0.35 : 1 }}>
                    <RovikFaceView face={i} size={64} />
                  </span>
                  {busy ? (
                    <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                      <SheetSpinner color={selectedRing} size={22} />
                    </span>
                  ) : null}
                </button>
              </div>
            );
          })}
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: the random row belongs to the faces' group */}
        <button
          type="button"
          role="radio"
          aria-checked={randomChosen}
          data-testid="profile-face-choice-random"
          data-selected={randomChosen}
          onClick={() => void choose(undefined)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 14px',
            borderRadius: 14,
            border: 0,
            background: colorCss(colors.surfaceRaised),
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <PageIcon icon="shuffle" size={22} color={colors.textMuted} />
          <span
            style={{
              ...zelkText(15, { weight: randomChosen ? 700 : 600, color: colors.text }),
              flex: 1,
            }}
          >
            {t.random}
          </span>
          {randomChosen ? (
            saving ? (
              <SheetSpinner color={colorCss(colors.brand)} size={18} />
            ) : (
              <PageIcon icon="check" size={22} color={colors.brand} />
            )
          ) : null}
        </button>
        <SheetHint text={t.faceNote} />
        {hidden ? (
          <div
            data-testid="profile-face-hidden"
            style={{
              ...zelkText(13, { weight: 600, color: sheetColorsOf(theme.brightness).warnText }),
              textAlign: 'center',
            }}
          >
            {t.faceHidden}
          </div>
        ) : null}
        {error ? (
          <div
            data-testid="profile-face-error"
            role="alert"
            style={{ ...zelkText(13, { weight: 600, color: colors.danger }), textAlign: 'center' }}
          >
            {error}
          </div>
        ) : null}
      </div>
    </SheetBody>
  );
}
