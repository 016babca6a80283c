import './voice_search.css';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { audioSessionGuardProvider } from '../../core/audio/index.ts';
import { clockProvider, useContainer, useRead } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { MicGlyph } from '../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { bottomSheetTopRadius, SheetScrim } from '../../core/widgets/modal_sheet.tsx';
import { voiceSearchTexts } from '../../l10n/gen/voice_search.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { clipRecorderFactoryProvider } from './clip_recorder.ts';
import { geminiVoiceConsentProvider } from './gemini_consent.ts';
import { micPermissionProvider } from './mic_permission.ts';
import { phoneSpeechProvider } from './phone_speech.ts';
import { accessibleNavigationProvider, reducedMotionProvider } from './platform_settings.ts';
import {
  heardDelayAccessibleMs,
  heardDelayMs,
  type VoicePhase,
  VoiceSearchController,
  type VoiceSearchState,
} from './voice_search_controller.ts';
import { voiceTranscriberProvider } from './voice_transcriber.ts';

/** What voice search heard: the text, and whether to search it at once or edit it first. */
export class VoiceSearchResult {
  constructor(
    readonly text: string,
    readonly search: boolean,
  ) {
    Object.freeze(this);
  }
  equals(other: VoiceSearchResult): boolean {
    return other.text === this.text && other.search === this.search;
  }
  toString(): string {
    return `VoiceSearchResult(search: ${this.search})`;
  }
}

const accent = 0xff33ccff;
const dark = 0xff0b2733;
const pulseMs = 1_400;
const square = 168;
const circle = 112;

type Texts = (typeof voiceSearchTexts)['ar'];

/** The two pulse rings at animation value t: opacity and radius of each. */
export function pulseRings(t: number): { opacity: number; radius: number }[] {
  const half = square / 2;
  return [t, (t + 0.5) % 1].map((v) => ({
    opacity: (1 - v) * 0.28,
    radius: circle / 2 + (half - circle / 2) * v,
  }));
}

/** The message of a phase; none in `heard`, which shows the heard text instead. */
export function phaseMessage(state: VoiceSearchState, texts: Texts): string | undefined {
  switch (state.phase) {
    case 'heard':
      return undefined;
    case 'askPermission':
      return texts.askPermission;
    case 'permissionDenied':
      return texts.permissionDenied;
    case 'permissionBlocked':
      return texts.permissionBlocked;
    case 'askGemini':
      return texts.askGemini;
    case 'recording':
      return state.afterPhone ? texts.sayAgain : texts.speak;
    case 'understanding':
      return texts.understanding;
    case 'failed':
      switch (state.failure) {
        case 'offline':
          return texts.offline;
        case 'unavailable':
          return texts.unavailable;
        case 'geminiOff':
          return texts.geminiOff;
        case 'notUnderstood':
          return texts.notUnderstood;
        default:
          return texts.speak;
      }
    default:
      return texts.speak;
  }
}

const active = (phase: VoicePhase) => phase === 'listening' || phase === 'recording';

/** Frames on the app's clock while `running`: the time since they started, in ms. */
function useFrames(running: boolean, restartKey: unknown): number {
  const read = useRead();
  const [elapsed, setElapsed] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key restarts the count
  useEffect(() => {
    setElapsed(0);
    if (!running) return;
    const clock = read(clockProvider);
    const start = clock.elapsed();
    let handle = clock.requestFrame(function tick(now) {
      setElapsed(now - start);
      handle = clock.requestFrame(tick);
    });
    return () => clock.cancelFrame(handle);
  }, [running, read, restartKey]);
  return elapsed;
}

function MicButton({
  state,
  texts,
  onTap,
  still,
}: {
  state: VoiceSearchState;
  texts: Texts;
  onTap: () => void;
  still: boolean;
}) {
  const colors = useZelkColors();
  const on = active(state.phase);
  const understanding = state.phase === 'understanding';
  const elapsed = useFrames(on && !still, state.phase);
  const t = on && !still ? (elapsed % pulseMs) / pulseMs : 0;
  return (
    <div style={{ position: 'relative', width: square, height: square, alignSelf: 'center' }}>
      {on ? (
        <svg
          data-testid="voice-pulse"
          data-t={t.toFixed(3)}
          width={square}
          height={square}
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0 }}
        >
          {pulseRings(t).map((ring, i) => (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: always the same two rings
              key={i}
              cx={square / 2}
              cy={square / 2}
              r={ring.radius}
              fill={colorCss(accent)}
              fillOpacity={ring.opacity}
            />
          ))}
        </svg>
      ) : null}
      <button
        type="button"
        data-testid="voice-mic"
        disabled={!on}
        aria-label={on ? texts.stopListening : texts.voiceSearch}
        onClick={onTap}
        style={{
          position: 'absolute',
          left: (square - circle) / 2,
          top: (square - circle) / 2,
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          border: 'none',
          padding: 0,
          background: colorCss(on || understanding ? accent : colors.chip),
          transition: 'background-color 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: on ? 'pointer' : 'default',
        }}
      >
        <span aria-hidden="true" style={{ display: 'flex' }}>
          {understanding ? (
            <span
              data-testid="voice-spinner"
              className="zelk-voice-spinner"
              style={{
                width: 40,
                height: 40,
                boxSizing: 'border-box',
                borderRadius: 20,
                border: `3px solid ${colorCss(dark)}`,
                borderTopColor: 'transparent',
              }}
            />
          ) : (
            <MicGlyph color={on ? dark : colors.textSecondary} size={48} />
          )}
        </span>
      </button>
    </div>
  );
}

function HeardView({
  state,
  texts,
  delayMs,
  onSearch,
}: {
  state: VoiceSearchState;
  texts: Texts;
  delayMs: number;
  onSearch: () => void;
}) {
  const colors = useZelkColors();
  const elapsed = useFrames(true, state);
  const share = Math.min(1, elapsed / delayMs);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <div style={zelkText(17, { weight: 600, color: colors.textSecondary })}>{texts.iHeard}</div>
      <div style={{ height: 8 }} />
      <button
        type="button"
        data-testid="voice-heard"
        aria-live="polite"
        onClick={onSearch}
        style={{
          ...zelkText(28, { weight: 800, color: colors.text }),
          textAlign: 'center',
          borderRadius: 12,
          padding: 8,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {state.heard}
      </button>
      <div style={{ height: 16 }} />
      <div
        data-testid="voice-heard-bar"
        data-share={share.toFixed(3)}
        aria-hidden="true"
        style={{ height: 4, borderRadius: 2, background: colorCss(colors.chip), overflow: 'hidden' }}
      >
        <div
          style={{ width: `${share * 100}%`, height: '100%', borderRadius: 2, background: colorCss(accent) }}
        />
      </div>
    </div>
  );
}

function FilledButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...zelkText(16, { weight: 600, color: colors.onBrand }),
        minHeight: 52,
        width: '100%',
        borderRadius: 26,
        border: 'none',
        background: colorCss(colors.brand),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function TextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...zelkText(16, { weight: 600, color: colors.accentText }),
        minHeight: 48,
        width: '100%',
        borderRadius: 24,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function OutlinedButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...zelkText(16, { weight: 600, color: colors.text }),
        minHeight: 52,
        flex: 1,
        borderRadius: 26,
        border: `1px solid ${colorCss(colors.outline)}`,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function actionsOf(
  state: VoiceSearchState,
  texts: Texts,
  controller: VoiceSearchController,
  typeInstead: () => void,
): ReactNode {
  const type = (
    <TextButton key="type" label={texts.typeInstead} onTap={typeInstead} testId="voice-type-instead" />
  );
  switch (state.phase) {
    case 'askPermission':
    case 'permissionDenied':
      return [
        <FilledButton
          key="allow"
          label={texts.allowMic}
          onTap={() => void controller.allow()}
          testId="voice-allow"
        />,
        type,
      ];
    case 'permissionBlocked':
      return [
        <FilledButton
          key="settings"
          label={texts.openSettings}
          onTap={() => void controller.openSettings()}
          testId="voice-open-settings"
        />,
        type,
      ];
    case 'askGemini':
      return [
        <FilledButton
          key="ok"
          label={texts.ok}
          onTap={() => void controller.allowGemini()}
          testId="voice-gemini-ok"
        />,
        <TextButton
          key="not-now"
          label={texts.notNow}
          onTap={() => void controller.declineGemini()}
          testId="voice-gemini-not-now"
        />,
      ];
    case 'failed':
      if (state.failure === 'geminiOff' && !state.afterPhone) return [type];
      return [
        <FilledButton
          key="again"
          label={texts.tryAgain}
          onTap={() => void controller.start()}
          testId="voice-try-again"
        />,
        type,
      ];
    case 'heard':
      return (
        <div key="heard" style={{ display: 'flex', gap: 12 }}>
          <OutlinedButton label={texts.edit} onTap={() => controller.edit()} testId="voice-edit" />
          <OutlinedButton
            label={texts.sayItAgain}
            onTap={() => void controller.start()}
            testId="voice-say-again"
          />
        </div>
      );
    default:
      return null;
  }
}

/** The sheet in which one voice search happens; `onClose` gets the result or none, once. */
export function VoiceSearchSheet({ onClose }: { onClose: (result: VoiceSearchResult | undefined) => void }) {
  const container = useContainer();
  const colors = useZelkColors();
  const texts = useTexts(voiceSearchTexts);
  const [controller] = useState(() => {
    const accessible = container.read(accessibleNavigationProvider);
    const guard = container.read(audioSessionGuardProvider);
    return new VoiceSearchController({
      permission: container.read(micPermissionProvider),
      speech: container.read(phoneSpeechProvider),
      recorder: container.read(clipRecorderFactoryProvider)(),
      transcriber: container.read(voiceTranscriberProvider),
      consent: container.read(geminiVoiceConsentProvider.notifier),
      clock: container.read(clockProvider),
      heardDelayMs: accessible ? heardDelayAccessibleMs : heardDelayMs,
      restoreAudio: () => guard.restoreAfterRecording(),
    });
  });
  const closed = useRef(false);
  const close = (result: VoiceSearchResult | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  const still = useSyncExternalStore(
    (l) => container.read(reducedMotionProvider).subscribe(l),
    () => container.read(reducedMotionProvider).reduced,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once with the sheet
  useEffect(() => {
    const off = controller.subscribe(() => {
      const s = controller.state;
      if (s.phase === 'done') close(new VoiceSearchResult(s.heard, s.search));
    });
    void controller.start();
    return () => {
      off();
      void controller.dispose();
    };
  }, [controller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the back gesture closes without a result
  useEffect(() => backGuards.push(() => close(undefined)), []);

  const message = phaseMessage(state, texts);
  const big = state.phase === 'listening' || state.phase === 'recording' || state.phase === 'understanding';
  return (
    <SheetScrim testId="voice-sheet-scrim" onDismiss={() => close(undefined)}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={texts.voiceSearch}
        data-testid="voice-sheet"
        data-phase={state.phase}
        style={{
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          background: colorCss(colors.surface),
          borderTopLeftRadius: bottomSheetTopRadius,
          borderTopRightRadius: bottomSheetTopRadius,
          padding: '8px 16px calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="voice-close"
            title={texts.close}
            aria-label={texts.close}
            onClick={() => close(undefined)}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              borderRadius: 24,
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon icon="close" size={28} color={colors.text} />
          </button>
        </div>
        <div style={{ height: 8 }} />
        <MicButton state={state} texts={texts} onTap={() => controller.tapMic()} still={still} />
        <div style={{ height: 28 }} />
        {state.phase === 'heard' ? (
          <HeardView
            state={state}
            texts={texts}
            delayMs={container.read(accessibleNavigationProvider) ? heardDelayAccessibleMs : heardDelayMs}
            onSearch={() => controller.searchNow()}
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', textAlign: 'center' }}>
            <div
              data-testid="voice-message"
              aria-live="polite"
              style={
                big
                  ? zelkText(22, { weight: 800, color: colors.text })
                  : zelkText(17, { weight: 600, color: colors.text })
              }
            >
              {message}
            </div>
            {state.phase === 'listening' && state.words !== '' ? (
              <>
                <div style={{ height: 16 }} />
                <div
                  data-testid="voice-words"
                  aria-live="polite"
                  style={zelkText(20, { weight: 600, color: colors.accentText as Argb })}
                >
                  {state.words}
                </div>
              </>
            ) : null}
            {active(state.phase) ? (
              <>
                <div style={{ height: 12 }} />
                <div style={zelkText(15, { color: colors.textSecondary })}>{texts.tapWhenDone}</div>
              </>
            ) : null}
          </div>
        )}
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {actionsOf(state, texts, controller, () => close(undefined))}
        </div>
      </div>
    </SheetScrim>
  );
}
