import { useEffect, useRef, useState } from 'react';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import {
  SheetBody,
  SheetButton,
  SheetField,
  SheetHint,
  sheetInputDecoration,
} from '../../core/widgets/request_sheet_kit/index.ts';
import { profileTexts } from '../../l10n/gen/profile.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { profileProvider } from './profile_controller.ts';
import { profileErrorText } from './profile_format.ts';
import { showProfileSheet } from './profile_sheet_frame.tsx';

export const profileNameMaxLength = 40;

/** The name as it is sent: trimmed, each run of white space inside it one space. */
export function cleanProfileName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** Opens the sheet that adds, changes or removes the name; resolves when it closes. */
export function showProfileNameSheet(container: Container, name: string | undefined): Promise<void> {
  return showProfileSheet(container, 'profile-name-sheet', (close) => (
    <ProfileNameSheet name={name} onClose={close} />
  ));
}

export function ProfileNameSheet({ name, onClose }: { name: string | undefined; onClose: () => void }) {
  const container = useContainer();
  const colors = useZelkColors();
  const t = useTexts(profileTexts);
  const [text, setText] = useState(name ?? '');
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);
  const mounted = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    mounted.current = true;
    field.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = saving || removing;

  const send = async (next: string | undefined) => {
    const locale = container.read(localeProvider);
    setError(undefined);
    if (next === undefined) setRemoving(true);
    else setSaving(true);
    try {
      await container.read(profileProvider.notifier).setName(next);
    } catch (e) {
      if (!mounted.current) return;
      setError(profileErrorText(locale, e));
      setSaving(false);
      setRemoving(false);
      return;
    }
    if (mounted.current) onClose();
  };

  const save = () => {
    if (busy) return;
    const cleaned = cleanProfileName(text);
    if (cleaned.length < 2 || cleaned.length > profileNameMaxLength) {
      setError(t.errorName);
      return;
    }
    if (cleaned === name) {
      onClose();
      return;
    }
    void send(cleaned);
  };

  const decoration = sheetInputDecoration(colors, { hint: t.nameHint });
  return (
    <SheetBody title={name === undefined ? t.addName : t.changeName} onClose={onClose}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        <SheetField label={t.nameField}>
          <input
            ref={field}
            data-testid="profile-name-field"
            type="text"
            value={text}
            maxLength={profileNameMaxLength}
            autoCapitalize="words"
            autoComplete="name"
            enterKeyHint="done"
            disabled={busy}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                save();
              }
            }}
            className={decoration.className}
            placeholder={decoration.placeholder}
            style={{ ...decoration.style, width: '100%' }}
          />
        </SheetField>
        <SheetHint icon="lock" text={t.nameNote} />
        {error ? (
          <div
            data-testid="profile-name-error"
            role="alert"
            style={{ ...zelkText(13, { weight: 600, color: colors.danger }), textAlign: 'center' }}
          >
            {error}
          </div>
        ) : null}
        <SheetButton
          testId="profile-name-save"
          label={t.save}
          busy={saving}
          onTap={removing ? undefined : save}
        />
        {name !== undefined ? (
          <SheetButton
            testId="profile-name-remove"
            kind="danger"
            label={t.removeName}
            busy={removing}
            onTap={saving ? undefined : () => void send(undefined)}
          />
        ) : null}
      </div>
    </SheetBody>
  );
}
