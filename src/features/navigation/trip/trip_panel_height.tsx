import { useLayoutEffect, useRef } from 'react';
import type { Destination } from '../../places/index.ts';
import type { LandmarkAhead } from '../../routing/index.ts';
import { TripFooter } from './trip_footer.tsx';
import { TripRouteCard } from './trip_route_card.tsx';

/** The header at full progress stands for this much in the measured column. */
export const tripHeaderPx = 105;

const nothing = (): void => {};

/**
 * Lays the panel's content out once more, out of sight and without a height limit, and
 * reports its natural height whenever it changes, so that the sheet opens no higher than
 * its content needs.
 */
export function TripPanelHeight({
  destination,
  via,
  landmark,
  stop,
  bottomInset,
  report,
}: {
  destination: Destination;
  via: string;
  landmark: LandmarkAhead | undefined;
  stop: Destination | undefined;
  bottomInset: number;
  report: (height: number) => void;
}) {
  const column = useRef<HTMLDivElement>(null);
  const reportRef = useRef(report);
  reportRef.current = report;
  useLayoutEffect(() => {
    const el = column.current;
    if (!el) return;
    let live = true;
    let last: number | undefined;
    const read = () => {
      if (!live) return;
      const height = el.getBoundingClientRect().height;
      if (height !== last) {
        last = height;
        reportRef.current(height);
      }
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    observer?.observe(el);
    read();
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);
  return (
    <div
      aria-hidden="true"
      inert
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        visibility: 'hidden',
        pointerEvents: 'none',
        overflow: 'visible',
        height: 0,
      }}
    >
      <div ref={column} data-testid="trip-height-column" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: tripHeaderPx, flex: 'none' }} />
        <div style={{ padding: 16 }}>
          <TripRouteCard
            destination={destination}
            via={via}
            landmark={landmark}
            marks={[]}
            stop={stop}
            onRemoveStop={nothing}
            onAddStop={nothing}
            onGas={nothing}
            onFood={nothing}
          />
        </div>
        <TripFooter
          autoStart={false}
          countdown={undefined}
          bottomInset={bottomInset}
          onShare={nothing}
          onStop={nothing}
          onGo={nothing}
        />
      </div>
    </div>
  );
}
