import { zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { instructionPanelTexts } from '../../../l10n/gen/instruction_panel.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import type { RouteStepInfo } from '../../routing/index.ts';
import { guidanceStreet, maneuverName } from '../instructions.ts';
import { ManeuverGlyph } from './maneuver_glyph.tsx';
import { isFlag } from './maneuver_shape.ts';
import { StreetSign } from './street_sign.tsx';
import { thenStripHeight } from './text_scale.ts';

const white = 0xffffffff;

/**
 * The thin strip under the panel with the manoeuvre right after the next one: its arrow and
 * street sign, or "and then" and its arrow when it is the arrival, a stop or has no street
 * to say. Its words grow with the user's text size (`scale`), and the strip with them.
 */
export function ThenStrip({ step, scale = 1 }: { step: RouteStepInfo; scale?: number }) {
  const t = useTexts(instructionPanelTexts);
  const street = isFlag(step.type) ? undefined : guidanceStreet(step);
  const l10n = useAppLocalizations();
  const glyph = (
    <ManeuverGlyph
      step={step}
      width={20}
      height={22}
      colour={white}
      testId="then-glyph"
      label={maneuverName(step, l10n)}
    />
  );
  return (
    <div
      data-testid="then-strip"
      style={{
        height: thenStripHeight(scale),
        boxSizing: 'border-box',
        background: colorCss(0xff1f2024),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInline: 16,
        overflow: 'hidden',
      }}
    >
      {street === undefined ? (
        <>
          <span data-testid="then-and-then" style={{ ...zelkText(18, { color: white }), lineHeight: 1 }}>
            {t.andThen}
          </span>
          {glyph}
        </>
      ) : (
        <>
          {glyph}
          <StreetSign street={street} colour={white} />
        </>
      )}
    </div>
  );
}
