import { useEffect, useRef, useState } from 'react';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { clockProvider, type TimerHandle, useRead } from '../../../core/providers/index.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { FitText } from '../../../core/widgets/small_views.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { formatDuration, type RouteOption } from '../../routing/index.ts';

/** How long the offer waits for an answer before it is ignored. */
export const fasterRouteCountdownMs = 10_000;

/** What the banner offers: a route and the minutes it saves. */
export interface FasterRouteOfferView {
  readonly route: RouteOption;
  readonly savedMin: number;
}

/** `a` blended `t` of the way towards `b`, channel by channel. */
function blend(a: Argb, b: Argb, t: number): Argb {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Answers an offer once: the first of accept, ignore or the countdown's end calls its
 * callback and stops the countdown; later ones do nothing.
 */
export class FasterRouteAnswer {
  #answered = false;
  readonly #onAccept: () => void;
  readonly #onIgnore: () => void;
  readonly #stop: () => void;

  constructor(onAccept: () => void, onIgnore: () => void, stop: () => void) {
    this.#onAccept = onAccept;
    this.#onIgnore = onIgnore;
    this.#stop = stop;
  }

  get answered(): boolean {
    return this.#answered;
  }

  answer(accept: boolean): void {
    if (this.#answered) return;
    this.#answered = true;
    this.#stop();
    if (accept) this.#onAccept();
    else this.#onIgnore();
  }
}

/**
 * The faster-route offer: what it saves, which roads it takes, Ignore with a 10 s fill that
 * ignores it at its end, and Accept.
 */
export function FasterRouteBanner({
  offer,
  onAccept,
  onIgnore,
}: {
  offer: FasterRouteOfferView;
  onAccept: () => void;
  onIgnore: () => void;
}) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  const read = useRead();
  const [progress, setProgress] = useState(0);
  const callbacks = useRef({ onAccept, onIgnore });
  callbacks.current = { onAccept, onIgnore };
  const answer = useRef<FasterRouteAnswer | undefined>(undefined);

  useEffect(() => {
    const clock = read(clockProvider);
    const started = clock.elapsed();
    let timer: TimerHandle | undefined;
    let frame: TimerHandle | undefined;
    const stop = () => {
      clock.clearTimeout(timer);
      clock.cancelFrame(frame);
      timer = undefined;
      frame = undefined;
    };
    const a = new FasterRouteAnswer(
      () => callbacks.current.onAccept(),
      () => callbacks.current.onIgnore(),
      stop,
    );
    answer.current = a;
    // The end is a timer of its own, so it comes on time even where no frames are drawn.
    timer = clock.setTimeout(() => {
      setProgress(1);
      a.answer(false);
    }, fasterRouteCountdownMs);
    const tick = (now: number) => {
      if (a.answered) return;
      setProgress(Math.min(1, (now - started) / fasterRouteCountdownMs));
      frame = clock.requestFrame(tick);
    };
    frame = clock.requestFrame(tick);
    return stop;
  }, [read]);

  const via = offer.route.viaLine(l10n.localeName);
  const ignoreColour = colors.surfaceRaised;
  const ignoreInk = colors.text;
  return (
    <div
      data-testid="faster-route-banner"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 16,
        boxShadow: '0 3px 12px rgba(0,0,0,0.28)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ ...zelkText(18, { weight: 700, color: colors.text }) }}>
        {texts.fasterSaves + formatDuration(l10n, l10n.localeName, offer.savedMin * 60)}
      </div>
      {via.length > 0 ? (
        <FitText
          text={texts.via + isolateBidi(via)}
          minScale={0.7}
          style={zelkText(15, { color: colors.textSecondary })}
        />
      ) : null}
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <button
          type="button"
          data-testid="faster-ignore"
          onClick={() => answer.current?.answer(false)}
          style={{
            flex: 1,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: colorCss(ignoreColour),
            position: 'relative',
            overflow: 'hidden',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <span
            data-testid="faster-ignore-fill"
            data-progress={progress.toFixed(3)}
            style={{
              position: 'absolute',
              insetBlock: 0,
              insetInlineStart: 0,
              width: `${progress * 100}%`,
              background: colorCss(blend(ignoreColour, ignoreInk, 0.12)),
              pointerEvents: 'none',
            }}
          />
          <span style={{ position: 'relative', ...zelkText(16, { weight: 700, color: ignoreInk }) }}>
            {texts.ignore}
          </span>
        </button>
        <button
          type="button"
          data-testid="faster-accept"
          onClick={() => answer.current?.answer(true)}
          style={{
            flex: 1,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: colorCss(colors.brand),
            cursor: 'pointer',
            ...zelkText(16, { weight: 700, color: colors.onBrand }),
          }}
        >
          {texts.accept}
        </button>
      </div>
    </div>
  );
}
