import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { contentDirection, isolateBidi } from '../../../core/format/bidi.ts';
import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { FitText } from '../../../core/widgets/small_views.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { instructionPanelTexts } from '../../../l10n/gen/instruction_panel.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { formatDistance, type RouteStepInfo } from '../../routing/index.ts';
import { displayStreet, instructionText, maneuverName } from '../instructions.ts';
import { LaneGuidance } from './lane_guidance.tsx';
import { ManeuverGlyph } from './maneuver_glyph.tsx';
import { isFlag } from './maneuver_shape.ts';
import { readTextScale } from './text_scale.ts';
import { ThenStrip } from './then_strip.tsx';

const lanesHeight = 56;
const lanesShownWithinM = 600;
const brandBlue = 0xff33ccff;
const white = 0xffffffff;

type PanelStep = Pick<RouteStepInfo, 'type' | 'modifier' | 'exit' | 'name' | 'ref' | 'lanes'>;

/** The road number a step shows: the first of its numbers; none at the arrival or a stop. */
function refOf(step: Pick<RouteStepInfo, 'type' | 'ref'>): string | undefined {
  if (isFlag(step.type)) return undefined;
  const first = (step.ref ?? '').split(';')[0]!.trim();
  return first === '' ? undefined : first;
}

/** The height of the glyph's row: taller by the badge when the step has a road number. */
function rowHeight(step: Pick<RouteStepInfo, 'type' | 'ref'>): number {
  return 100 + (refOf(step) === undefined ? 0 : 24);
}

/** Whether the step's lanes show: it has lanes and is at most 600 m away. */
function showsLanes(step: Pick<RouteStepInfo, 'lanes'>, distance: number): boolean {
  return step.lanes.length > 0 && distance <= lanesShownWithinM;
}

/** The panel's height without the safe area and the then strip. */
function bannerHeightFor(
  step: Pick<RouteStepInfo, 'type' | 'ref' | 'lanes'> | undefined,
  distance: number,
): number {
  if (!step) return 100;
  return rowHeight(step) + (showsLanes(step, distance) ? lanesHeight : 0);
}

/** Whether the distance and two lines of the main text fit the 100 high row at a text scale. */
export function twoLinesFit(scale: number): boolean {
  return (28 * scale + 2 * 26 * scale) * 1.1 + 4 <= 100;
}

/**
 * The main line at the user's text size. On one line it grows with the text size only as far
 * as the row's width allows, never below its normal size, and ends in an ellipsis only then:
 * a short name ("You have arrived") shows whole at twice the size.
 */
function MainLine({
  text,
  dir,
  lines,
  scale,
}: {
  text: string;
  dir: 'ltr' | 'rtl';
  lines: number;
  scale: number;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const full = 26 * scale;
  const [size, setSize] = useState(full);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the words change
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || lines !== 1 || scale <= 1) {
      setSize(full);
      return;
    }
    const measure = () => {
      el.style.fontSize = `${full}px`;
      const fits = el.scrollWidth <= el.clientWidth || el.scrollWidth === 0;
      const fitted = fits ? full : Math.max(26, Math.floor((full * el.clientWidth) / el.scrollWidth));
      el.style.fontSize = '';
      setSize(fitted);
    };
    measure();
    void document.fonts?.ready.then(() => {
      if (box.current === el) measure();
    });
  }, [text, full, lines, scale]);
  return (
    <span
      ref={box}
      data-testid="instruction-main"
      data-lines={lines}
      dir={dir}
      style={{
        // In px at the user's text size; the style's size follows the root, so it is given unscaled.
        ...zelkText((lines === 1 ? size : full) / scale, { color: brandBlue, weight: 700 }),
        lineHeight: 1.1,
        textAlign: 'start',
        ...cutText,
        textOverflow: 'ellipsis',
        ...(lines === 1
          ? { whiteSpace: 'nowrap' }
          : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }),
      }}
    >
      {text}
    </span>
  );
}

/** The panel's main line: the street, else where the step heads, else its instruction. */
export function mainLineOf(
  step: PanelStep,
  towards: string | undefined,
  l10n: AppLocalizations,
): { text: string; isInstruction: boolean } {
  const street = isFlag(step.type) ? undefined : displayStreet(step);
  if (street !== undefined) return { text: street, isInstruction: false };
  if (towards !== undefined && towards.trim() !== '') {
    return {
      text: l10n.texts(instructionPanelTexts).towards + isolateBidi(towards.trim()),
      isInstruction: false,
    };
  }
  return { text: instructionText(step, l10n), isInstruction: true };
}

/** The road number on a white plate: left to right, and the same size whatever the text size. */
function RefBadge({ text }: { text: string }) {
  return (
    <span
      data-testid="instruction-ref"
      dir="ltr"
      style={{
        ...zelkText(14, { color: 0xff111111, weight: 700 }),
        alignSelf: 'flex-start',
        background: colorCss(white),
        borderRadius: 4,
        padding: '1px 6px',
        marginTop: 4,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The top of the drive: on a black band the next manoeuvre's arrow, the distance to it,
 * where it leads and its road number, the lanes when it is near, and under the band the
 * manoeuvre after it when that follows closely.
 */
export function InstructionPanel({
  step,
  distance,
  then,
  towards,
}: {
  step: RouteStepInfo | undefined;
  distance: number;
  then?: RouteStepInfo | undefined;
  towards?: string | undefined;
}) {
  const l10n = useAppLocalizations();
  const band = (children: ReactNode) => (
    <div
      data-testid="instruction-band"
      style={{ background: colorCss(0xff000000), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      {children}
    </div>
  );
  if (!step) {
    return (
      <div data-testid="instruction-panel">
        {band(<div style={{ height: bannerHeightFor(undefined, 0) }} />)}
      </div>
    );
  }
  const scale = readTextScale();
  const ref = refOf(step);
  const main = mainLineOf(step, towards, l10n);
  const lines = main.isInstruction && twoLinesFit(scale) ? 2 : 1;
  const uiDir = l10n.localeName === 'ar' ? 'rtl' : 'ltr';
  return (
    <div data-testid="instruction-panel" data-height={bannerHeightFor(step, distance)}>
      {band(
        <>
          {showsLanes(step, distance) ? (
            <div data-testid="instruction-lanes" style={{ height: lanesHeight, paddingInline: 8 }}>
              <LaneGuidance lanes={step.lanes} modifier={step.modifier} />
            </div>
          ) : null}
          <div
            data-testid="instruction-row"
            style={{
              height: rowHeight(step),
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              paddingInline: 16,
            }}
          >
            <ManeuverGlyph
              step={step}
              width={44}
              height={50}
              colour={white}
              testId="instruction-glyph"
              label={maneuverName(step, l10n)}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <FitText
                testId="instruction-distance"
                text={formatDistance(l10n, l10n.localeName, distance)}
                style={{ ...zelkText(28, { color: white, weight: 700 }), lineHeight: 1.1 }}
                minScale={0.5}
              />
              <MainLine
                text={main.text}
                dir={contentDirection(main.text, uiDir)}
                lines={lines}
                scale={scale}
              />
              {ref === undefined ? null : <RefBadge text={ref} />}
            </div>
          </div>
        </>,
      )}
      {then ? <ThenStrip step={then} scale={scale} /> : null}
    </div>
  );
}

InstructionPanel.bannerHeightFor = bannerHeightFor;
InstructionPanel.showsLanes = showsLanes;
InstructionPanel.refOf = refOf;
InstructionPanel.rowHeight = rowHeight;
