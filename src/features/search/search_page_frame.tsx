import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { clockProvider, useWatch } from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import type { SearchPageArgs } from './search_extra.ts';
import { SearchPageClose } from './search_page_close.ts';
import { SearchScreen } from './search_screen.tsx';
import { SearchSheet } from './search_sheet.tsx';

/** The veil over the screen beneath. */
const barrierColor = 0xb3000000;

/** How long the page takes to slide up, and to slide back down. */
export const pageInMs = 300;
export const pageOutMs = 250;

/**
 * The search as a page: the screen beneath stays drawn under a dark veil that a tap does not
 * dismiss, and the sheet slides up from below.
 */
export default function SearchPageFrame(args: SearchPageArgs) {
  const router = useContext(ZelkRouterContext);
  const clock = useWatch(clockProvider);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = clock.requestFrame(() => setShown(true));
    return () => clock.cancelFrame(frame);
  }, [clock]);
  const closing = useRef(false);
  const close = useCallback(
    (result?: unknown) => {
      if (closing.current) return;
      closing.current = true;
      setShown(false);
      clock.setTimeout(() => void router?.pop(result), pageOutMs);
    },
    [clock, router],
  );
  return (
    <div data-testid="search-page" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="search-barrier"
        style={{ position: 'absolute', inset: 0, background: colorCss(barrierColor) }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${shown ? pageInMs : pageOutMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        }}
      >
        <SearchPageClose.Provider value={close}>
          <SearchSheet onClose={() => close()}>
            <SearchScreen purpose={args.purpose} category={args.category} query={args.query} />
          </SearchSheet>
        </SearchPageClose.Provider>
      </div>
    </div>
  );
}
