import { useEffect, useRef, useState } from 'react';
import { ObservableValue } from '../../../core/async/observable_value.ts';
import { useWatch } from '../../../core/providers/index.ts';
import { AppLocalizationsAr } from '../../../l10n/app_localizations.ts';
import { wordCache } from '../logo_layer.ts';
import { openingAssetsProvider, openingLogoProvider } from '../opening_assets.ts';
import { OpeningPainter } from '../opening_painter.ts';

// One frame of the opening painted at a chosen clock, for screenshots:
// "?dev=opening-painter&clock=2.8&night=1&still=1&fade=0.4&holding=1&tagline=…&at=<ISO time>".
// The globe canvas lies under the 2D canvas, both over a light ground that shows what is
// transparent.

function params() {
  const q = new URLSearchParams(location.search);
  const num = (name: string, fallback: number) => {
    const v = Number(q.get(name));
    return q.has(name) && Number.isFinite(v) ? v : fallback;
  };
  const clock = num('clock', 0);
  return {
    clock,
    night: q.get('night') === '1',
    still: q.get('still') === '1',
    holding: q.get('holding') === '1',
    fade: num('fade', 1),
    wall: num('wall', clock),
    tagline: q.get('tagline') ?? new AppLocalizationsAr().splashTagline,
    at: Date.parse(q.get('at') ?? '2026-06-21T09:00:00Z'),
  };
}

export default function OpeningPainterPage() {
  const globe = useRef<HTMLCanvasElement>(null);
  const scene = useRef<HTMLCanvasElement>(null);
  const assets = useWatch(openingAssetsProvider);
  const logo = useWatch(openingLogoProvider);
  const [painted, setPainted] = useState('');
  const [shown, setShown] = useState('');
  useEffect(() => {
    if (assets.status === 'loading' || logo.status === 'loading') return;
    const g = globe.current;
    const s = scene.current;
    if (!g || !s) return;
    const p = params();
    const ratio = window.devicePixelRatio || 1;
    const size = { width: window.innerWidth, height: window.innerHeight };
    for (const c of [g, s]) {
      c.width = Math.round(size.width * ratio);
      c.height = Math.round(size.height * ratio);
    }
    const ctx = s.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const gl = g.getContext('webgl2', { preserveDrawingBuffer: true }) as WebGL2RenderingContext | null;
    const words = { direction: 'rtl' as const, name: 'زيلك', tagline: p.tagline };
    const painter = new OpeningPainter(
      assets.status === 'data' ? assets.value : undefined,
      logo.status === 'data' ? logo.value : undefined,
      p.night,
      p.holding,
      new ObservableValue(p.wall),
      p.fade,
      p.clock,
      words,
      { still: p.still, now: () => p.at },
    );
    painter.paint({ ctx, globe: gl }, size);
    const laid = [...wordCache.entries()].find(([k]) => k.startsWith(`${p.tagline}\u0000`));
    setShown(laid?.[1].text ?? '');
    setPainted(assets.status === 'data' ? 'with pictures' : 'without pictures');
  }, [assets, logo]);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div data-testid="opening-painter-page" style={{ position: 'fixed', inset: 0, background: '#d9e2ea' }}>
      <canvas ref={globe} style={fill} />
      <canvas ref={scene} style={fill} />
      <div data-testid="opening-painted" data-state={painted} style={{ display: 'none' }}>
        {shown}
      </div>
    </div>
  );
}
