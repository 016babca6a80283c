import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { Brand } from '../../core/theme/brand.ts';
import { openingPlayLayer, openingTapLayer } from '../../core/widgets/z_layers.ts';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import type { OpeningWords } from './logo_layer.ts';
import type { OpeningDriver } from './opening_driver.ts';
import { openingClockProvider, openingNightProvider } from './opening_flags.ts';
import { OpeningPainter } from './opening_painter.ts';
import { earthOpeningProvider } from './opening_state.ts';
import { visibilityAt } from './opening_timeline.ts';

// The layers of a running opening over the app: the splash, the Earth and, while the Earth
// plays and does not wait, a layer that takes every tap. Each painter sits on its own pair of
// canvases and repaints on the clock values alone; React rebuilds only on the driver's events.

const fill = { position: 'fixed', inset: 0, width: '100%', height: '100%' } as const;

/** The globe's backing store has at most one pixel per CSS pixel: the shaded sphere is
 * soft, and at the screen's full resolution it takes the first map's drawing time. */
const globeRatioCap = 1;

function useDriverVersion(driver: OpeningDriver): void {
  const subscribe = (l: () => void) => {
    const offs = [driver.splashValue.subscribe(l)];
    return () => {
      for (const off of offs) off();
    };
  };
  useSyncExternalStore(subscribe, () => driver.splashValue.value === null);
}

function useWords(): OpeningWords {
  const locale = useWatch(localeProvider);
  const texts = useWatch(appLocalizationsProvider);
  const ar = (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ar';
  return { direction: ar ? 'rtl' : 'ltr', name: Brand.name(locale), tagline: texts.splashTagline };
}

/** Anything that tells its listeners of a change. */
interface Signal {
  subscribe(listener: () => void): () => void;
}

interface PainterCanvasProps {
  /** The painter of the moment, or none to draw nothing. */
  painter: () => OpeningPainter | undefined;
  /** The values whose change repaints. */
  signals: readonly Signal[];
}

/** Two canvases over the whole screen, the globe's under the scene's, repainted on every signal. */
function PainterCanvas({ painter, signals }: PainterCanvasProps) {
  const globe = useRef<HTMLCanvasElement>(null);
  const scene = useRef<HTMLCanvasElement>(null);
  const latest = useRef(painter);
  latest.current = painter;
  const repaint = useRef<(() => void) | undefined>(undefined);
  // A rebuild may bring another picture (the logo has come, the words have changed) with no
  // signal of its own.
  useEffect(() => repaint.current?.());
  useEffect(() => {
    const g = globe.current;
    const s = scene.current;
    if (!g || !s) return;
    let gl: WebGL2RenderingContext | null | undefined;
    let size = { width: 0, height: 0 };
    const fitCanvases = () => {
      const ratio = window.devicePixelRatio || 1;
      size = { width: window.innerWidth, height: window.innerHeight };
      s.width = Math.round(size.width * ratio);
      s.height = Math.round(size.height * ratio);
      const globeRatio = Math.min(ratio, globeRatioCap);
      g.width = Math.round(size.width * globeRatio);
      g.height = Math.round(size.height * globeRatio);
    };
    const paint = () => {
      const p = latest.current();
      const ctx = s.getContext('2d');
      if (!ctx) return;
      if (!p) {
        ctx.clearRect(0, 0, s.width, s.height);
        s.style.visibility = 'hidden';
        g.style.visibility = 'hidden';
        return;
      }
      s.style.visibility = 'visible';
      g.style.visibility = 'visible';
      const ratio = s.width / Math.max(1, size.width);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      if (gl === undefined && p.pictures) {
        gl = g.getContext('webgl2', { premultipliedAlpha: true }) as WebGL2RenderingContext | null;
      }
      p.paint({ ctx, globe: gl ?? null }, size);
    };
    fitCanvases();
    paint();
    repaint.current = paint;
    const onResize = () => {
      fitCanvases();
      paint();
    };
    window.addEventListener('resize', onResize);
    const offs = signals.map((v) => v.subscribe(paint));
    return () => {
      repaint.current = undefined;
      window.removeEventListener('resize', onResize);
      for (const off of offs) off();
    };
  }, [signals]);
  return (
    <>
      <canvas ref={globe} style={fill} />
      <canvas ref={scene} style={fill} />
    </>
  );
}

export function OpeningLayers({ driver }: { driver: OpeningDriver }) {
  const container = useContainer();
  useDriverVersion(driver);
  const phase = useWatch(earthOpeningProvider);
  const night = useWatch(openingNightProvider);
  const words = useWords();
  const clock = container.read(openingClockProvider);
  const now = () => container.read(clockProvider).now();
  const splashOn = driver.splashValue.value !== null;
  const playing = phase === 'playing';
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

  const splashPainter = () => {
    const value = driver.splashValue.value;
    if (value === null) return undefined;
    return new OpeningPainter(undefined, driver.logo, true, true, driver.wallSeconds, 1, value, words, {
      still,
      now,
    });
  };
  const earthPainter = () => {
    const c = clock.value ?? 0;
    const v = visibilityAt(c);
    const fade = driver.resumed ? 0 : driver.logoFade;
    if (v.logo * fade <= 0 && (v.globe <= 0 || driver.waiting)) return undefined;
    return new OpeningPainter(
      driver.pictures,
      driver.logo,
      night,
      driver.waiting,
      driver.wallSeconds,
      fade,
      c,
      words,
      {
        now,
      },
    );
  };
  // The splash's picture follows its own clock alone: while it is held at its start (the
  // first map loading under it) nothing changes and nothing is painted again.
  const splashSignals = useMemo(() => [driver.splashValue], [driver]);
  const earthSignals = useMemo(() => [driver.wallSeconds, clock], [driver, clock]);
  const label = `${words.name}. ${words.tagline}`;
  return (
    <>
      {splashOn && (
        <div
          data-testid="logo-splash"
          role="img"
          aria-label={label}
          style={{ ...fill, zIndex: openingPlayLayer }}
          onClick={() => driver.endSplash()}
        >
          <PainterCanvas painter={splashPainter} signals={splashSignals} />
        </div>
      )}
      {playing && (
        <div data-testid="opening-earth" style={{ ...fill, zIndex: openingPlayLayer, pointerEvents: 'none' }}>
          <PainterCanvas painter={earthPainter} signals={earthSignals} />
        </div>
      )}
      {playing && !driver.waiting && (
        <div
          data-testid="opening-tap"
          style={{ ...fill, zIndex: openingTapLayer }}
          onClick={() => driver.skip()}
        />
      )}
    </>
  );
}
