import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { fitTextScale } from './small_views.tsx';

/**
 * Lays its content out at its natural width and scales it down as a whole (never up) so
 * that it fits the box's width. Measured again on resize and once fonts load.
 */
export function ScaleDown({
  children,
  align = 'center',
  style,
  testId,
}: {
  children: ReactNode;
  /** Where the scaled content sits across the box. */
  align?: 'start' | 'center';
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    const inner = content.current;
    if (!el || !inner) return;
    const measure = () => {
      setRtl(getComputedStyle(el).direction === 'rtl');
      setScale(fitTextScale(el.clientWidth, inner.scrollWidth, 0));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    observer?.observe(inner);
    void document.fonts?.ready.then(measure);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-scale={scale.toFixed(3)}
      style={{
        minWidth: 0,
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        alignItems: 'center',
        overflow: 'visible',
        ...style,
      }}
    >
      <div
        ref={content}
        style={{
          width: 'max-content',
          flex: 'none',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: align === 'center' ? 'center' : rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
