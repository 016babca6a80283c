import { isolateBidi } from '../../../core/format/bidi.ts';
import { localizeDigits } from '../../../core/format/digits.ts';
import { clampedLinesClip, zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { ScaleDown } from '../../../core/widgets/scale_down.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { TrafficJamGlyph } from './traffic_jam_glyph.tsx';

const coral = 0xffff7b73;

/** "Via …" in up to two lines, scaled down as a whole to fit; nothing for an empty via text. */
function Via({ via }: { via: string }) {
  const texts = useTexts(driveViewsTexts);
  if (via.length === 0) return <div data-testid="overview-via" style={{ height: 60 }} />;
  return (
    <div
      data-testid="overview-via"
      style={{ height: 60, display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <ScaleDown style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...zelkText(24, { weight: 700, color: 0xffffffff }),
            lineHeight: 1.25,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...clampedLinesClip,
            textOverflow: 'ellipsis',
            maxWidth: 'calc(100vw - 32px)',
          }}
        >
          {texts.via + isolateBidi(via)}
        </div>
      </ScaleDown>
    </div>
  );
}

/** The coral pill of the traffic delay: the jam picture and the minutes over "MIN". */
function DelayPill({ minutes }: { minutes: number }) {
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  const shown = localizeDigits(String(minutes), l10n.localeName);
  return (
    <div
      data-testid="traffic-delay"
      role="img"
      aria-label={texts.trafficAdds(minutes, shown)}
      style={{
        height: 34,
        minWidth: 103,
        boxSizing: 'border-box',
        borderRadius: 17,
        background: colorCss(coral),
        paddingInline: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ScaleDown>
        <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TrafficJamGlyph />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1 }}>
            <span style={zelkText(22, { weight: 700, color: 0xffffffff })}>{shown}</span>
            <span style={zelkText(9, { weight: 700, color: 0xffffffff })}>{texts.min(minutes)}</span>
          </div>
        </div>
      </ScaleDown>
    </div>
  );
}

/**
 * The black band over the map while the whole route is shown, in place of the instruction
 * panel: the roads the route takes and, when traffic slows it, the delay.
 */
export function OverviewBanner({ via, delayMin }: { via: string; delayMin: number }) {
  return (
    <div
      data-testid="overview-banner"
      style={{
        background: colorCss(0xff000000),
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{
          height: 134,
          boxSizing: 'border-box',
          paddingInline: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <Via via={via} />
        {delayMin > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
            <DelayPill minutes={delayMin} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
