import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clockProvider, useContainer } from '../../core/providers/index.ts';

/** How long a home card's space takes to grow or shrink. */
export const cardSpaceMs = 260;

/** Whether the platform asks for no animations. */
export function animationsOff(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The space of a home card (`children`, or nothing while it does not show): it grows to
 * the card and shrinks away in 260 ms with an ease-out curve, anchored at the top. While it
 * shrinks it keeps the card it had, so the card leaves as it was; then it takes no room.
 * Without animations it follows at once.
 */
export function CardSpace({ children }: { children: ReactNode }) {
  const container = useContainer();
  const shown = children !== null && children !== undefined && children !== false;
  const [kept, setKept] = useState<ReactNode>(shown ? children : null);
  const [height, setHeight] = useState(0);
  const inner = useRef<HTMLDivElement>(null);
  const content = shown ? children : kept;

  useEffect(() => {
    if (shown) {
      setKept(children);
      return;
    }
    if (kept === null) return;
    if (animationsOff()) {
      setKept(null);
      return;
    }
    const clock = container.read(clockProvider);
    const timer = clock.setTimeout(() => setKept(null), cardSpaceMs);
    return () => clock.clearTimeout(timer);
  }, [container, shown, children, kept]);

  // The space follows the card's own height while it shows, and goes to nothing as it leaves.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || !shown) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(el.offsetHeight);
    if (animationsOff()) measure();
    // Otherwise the first frame at no height, so the space grows from there.
    const clock = container.read(clockProvider);
    const frame = clock.requestFrame(measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => {
      clock.cancelFrame(frame);
      observer?.disconnect();
    };
  }, [container, shown]);

  if (content === null) return null;
  return (
    <div
      style={{
        height,
        overflow: 'hidden',
        transition: animationsOff() ? undefined : `height ${cardSpaceMs}ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      <div ref={inner}>{content}</div>
    </div>
  );
}
