import { useLayoutEffect, useRef, useState } from 'react';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import type { RouteLane } from '../../routing/index.ts';
import { ManeuverGlyph } from './maneuver_glyph.tsx';

const laneHeight = 56;
const dividerWidth = 1.5;
const grey = 0xff6e7076;
const white = 0xffffffff;

/** The indications of a lane to show highlighted for a step's modifier; none on a lane the route may not use. */
export function leadingIndications(
  lane: Pick<RouteLane, 'indications' | 'valid'>,
  modifier: string | undefined,
): string[] {
  if (!lane.valid) return [];
  const m = modifier ?? 'straight';
  const picked = lane.indications.filter((i) => i === m || (m === 'straight' && i === 'none'));
  return picked.length > 0 ? picked : [...lane.indications];
}

/** One lane's place in the row: the width of its box, after a divider for all but the first. */
export interface LaneSlot {
  readonly divider: boolean;
  readonly boxWidth: number;
}

/** The width every lane takes (its divider included) and the slots, left to right. */
export function laneLayout(count: number, available: number): { laneWidth: number; slots: LaneSlot[] } {
  const laneWidth = count > 0 ? Math.max(0, Math.min(110, available / count)) : 0;
  const slots = Array.from({ length: count }, (_, i) => ({
    divider: i > 0,
    boxWidth: i > 0 ? Math.max(0, laneWidth - dividerWidth) : laneWidth,
  }));
  return { laneWidth, slots };
}

function Lane({ lane, modifier, width }: { lane: RouteLane; modifier: string | undefined; width: number }) {
  const indications = lane.indications.length > 0 ? lane.indications : ['straight'];
  const leading = leadingIndications({ indications, valid: lane.valid }, modifier);
  const highlighted = new Set(leading);
  const drawn = [
    ...indications.filter((i) => !highlighted.has(i)).map((i) => ({ indication: i, colour: grey })),
    ...indications.filter((i) => highlighted.has(i)).map((i) => ({ indication: i, colour: white })),
  ];
  return (
    <span
      data-testid="lane"
      data-leading={leading.join(',')}
      style={{
        width,
        height: laneHeight,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ position: 'relative', width: 34, height: 40 }}>
        {drawn.map(({ indication, colour }, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a lane may repeat an indication
            key={i}
            data-testid="lane-arrow"
            data-indication={indication}
            data-colour={colour === white ? 'white' : 'grey'}
            style={{ position: 'absolute', inset: 0 }}
          >
            <ManeuverGlyph
              step={{ type: 'turn', modifier: indication === 'none' ? 'straight' : indication }}
              width={34}
              height={40}
              colour={colour}
            />
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * The lanes of a step as on the road, left to right in either language: one arrow per
 * indication, the ones to take in white over the others in grey.
 */
export function LaneGuidance({
  lanes,
  modifier,
  width: fixedWidth,
}: {
  lanes: readonly RouteLane[];
  modifier: string | undefined;
  /** The width to lay out in; the element's own width when absent. */
  width?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (fixedWidth !== undefined || !el) return;
    const measure = () => setMeasured(el.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [fixedWidth]);
  const { slots } = laneLayout(lanes.length, fixedWidth ?? measured);
  return (
    <div
      ref={box}
      data-testid="lane-guidance"
      dir="ltr"
      style={{
        width: fixedWidth ?? '100%',
        height: laneHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {lanes.map((lane, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: lanes are placed by their position
          key={i}
          style={{ display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          {slots[i]?.divider ? (
            <span
              data-testid="lane-divider"
              style={{ width: dividerWidth, height: 28, background: colorCss(0xff55575c), flex: 'none' }}
            />
          ) : null}
          <Lane lane={lane} modifier={modifier} width={slots[i]?.boxWidth ?? 0} />
        </span>
      ))}
    </div>
  );
}
