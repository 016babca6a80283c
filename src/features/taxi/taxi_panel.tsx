import { useLayoutEffect, useRef } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import { taxiDriverModeProvider } from './taxi_request.ts';

// stand-in: the panel will show the live request or job with its driver, price and actions; here it shows the request's status and reports its own height.
export function TaxiPanel({ onHeight }: { onHeight: (height: number) => void }) {
  const colors = useZelkColors();
  const locale = useWatch(localeProvider);
  const passenger = useWatch(taxiPassengerProvider).request;
  const job = useWatch(taxiDriverModeProvider).job;
  const request = passenger ?? job;
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<number | undefined>(undefined);
  const report = useRef(onHeight);
  report.current = onHeight;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const h = el.getBoundingClientRect().height;
      if (h !== last.current) {
        last.current = h;
        report.current(h);
      }
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-testid="taxi-panel"
      style={{
        background: colorCss(colors.surface),
        color: colorCss(colors.text),
        borderRadius: '20px 20px 0 0',
        padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      {locale === 'ar' ? 'طلب التكسي' : 'Taxi request'}
      {request ? ` · ${request.status}` : ''}
    </div>
  );
}
