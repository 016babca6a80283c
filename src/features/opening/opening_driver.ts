import { ObservableValue } from '../../core/async/observable_value.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import {
  type AsyncValue,
  type Clock,
  type Container,
  clockProvider,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import {
  type OpeningAssets,
  type OpeningImage,
  openingAssetsProvider,
  openingLogoProvider,
} from './opening_assets.ts';
import { openingClockProvider, openingMapReadyProvider } from './opening_flags.ts';
import { type OpeningCue, openingSoundProvider } from './opening_sound.ts';
import { openingMayStartProvider, openingStageProvider } from './opening_stage.ts';
import { earthOpeningProvider } from './opening_state.ts';

// One run of the openings over the app: the short logo splash, or the Earth opening once per
// installed version. One clock in seconds comes from the frames; it is held while what the
// opening needs is missing (the logo, the home screen, the pictures, a drawn map), so a slow
// start never skips a part. Per frame only the clock values change; everything a screen
// draws from changes only on the few events `onChange` reports.

/** The splash's length, and its clock's start, with and without animations. */
const splashSeconds = (still: boolean) => (still ? 0.7 : 1.2);

export interface OpeningDriverOptions {
  /** Whether the platform asks apps to leave animations out. */
  reducesMotion(): boolean;
  /** Told whenever what the layers draw from changes (not on every frame). */
  onChange(): void;
}

/** The frames of the app's clock, as seconds since the ticker started. */
class OpeningTicker {
  #frame: TimerHandle | undefined;
  #running = false;
  #start = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onTick: (elapsedSeconds: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.#start = this.clock.elapsed();
    this.#request();
  }

  stop(): void {
    this.#running = false;
    this.clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  #request(): void {
    this.#frame = this.clock.requestFrame((elapsed) => {
      this.#frame = undefined;
      this.onTick(Math.max(0, elapsed - this.#start) / 1000);
      // The step may have stopped the ticker, or stopped and started it again.
      if (this.#running && this.#frame === undefined) this.#request();
    });
  }
}

export class OpeningDriver {
  /** The splash's own clock; present exactly while a splash runs. */
  readonly splashValue = new ObservableValue<number | null>(null);
  /** Seconds since the baseline: the painters' repaint signal and the shader's time. */
  readonly wallSeconds = new ObservableValue(0);

  pictures: OpeningAssets | undefined;
  logo: OpeningImage | undefined;
  waiting = false;
  logoFade = 1;
  resumed = false;

  readonly #container: Container;
  readonly #options: OpeningDriverOptions;
  readonly #ticker: OpeningTicker;
  #picturesOff: (() => void) | undefined;
  #logoOff: (() => void) | undefined;
  #baseline = 0;
  #baselineSet = false;
  #held = 0;
  #picturesHold = 0;
  #waitStart = 0;
  #mapHold = 0;
  #mapWaitDone = false;
  #started = false;
  #playedCues = new Set<OpeningCue>();
  #disposed = false;

  constructor(container: Container, options: OpeningDriverOptions) {
    this.#container = container;
    this.#options = options;
    this.#ticker = new OpeningTicker(container.read(clockProvider), (s) => this.#tick(s));
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * The app beneath waits under the splash for the first screen's map made ahead: the home
   * screen comes as soon as that map has drawn, so the start gate treats it as up already
   * (it waits for the drawn map, at most 1.2 s), not as a screen that is not coming.
   */
  beneathWaiting = false;

  /** A splash shows its first moment and waits at its start gate. */
  get splashHeld(): boolean {
    return this.splashValue.value !== null && !this.#started;
  }

  get playing(): boolean {
    return this.#container.read(earthOpeningProvider) === 'playing';
  }

  get #still(): boolean {
    return this.#options.reducesMotion();
  }

  #rebuild(): void {
    if (!this.#disposed) this.#options.onChange();
  }

  // The splash.

  startSplash(): void {
    if (this.#disposed) return;
    this.logo = undefined;
    this.#held = 0;
    this.#mapHold = 0;
    this.#started = false;
    this.#baselineSet = false;
    this.#watchLogo();
    this.splashValue.value = this.#still ? 0.5 : 0;
    this.#ticker.start();
    this.#rebuild();
  }

  /** At the splash's end, on a tap on it, or when the opening must stay out. */
  endSplash(): void {
    if (this.splashValue.value === null) return;
    this.splashValue.value = null;
    if (this.playing) return;
    this.#ticker.stop();
    this.#logoOff?.();
    this.#logoOff = undefined;
    this.logo = undefined;
    this.#rebuild();
  }

  #watchLogo(): void {
    this.#logoOff?.();
    this.#logoOff = this.#container.listen(
      openingLogoProvider,
      (value: AsyncValue<OpeningImage>) => {
        // A failed logo is never shown; its hold ends by itself.
        if (value.status === 'data' && value.value !== this.logo) {
          this.logo = value.value;
          this.#rebuild();
        }
      },
      { fireImmediately: true },
    );
  }

  // The Earth opening.

  startEarth(): void {
    if (this.#disposed) return;
    this.splashValue.value = null;
    this.pictures = undefined;
    this.logo = undefined;
    this.#held = 0;
    this.#picturesHold = 0;
    this.waiting = false;
    this.logoFade = 1;
    this.resumed = false;
    this.#mapHold = 0;
    this.#mapWaitDone = false;
    this.#started = false;
    this.#baselineSet = false;
    this.#playedCues.clear();
    this.#watchLogo();
    this.#picturesOff?.();
    this.#picturesOff = this.#container.listen(
      openingAssetsProvider,
      (value: AsyncValue<OpeningAssets>) => {
        if (value.status === 'data') {
          if (value.value === this.pictures) return;
          this.pictures = value.value;
          this.#rebuild();
        } else if (value.status === 'error') {
          debugLog(`Opening pictures not read: ${failureTag(value.error)}`);
          void this.#container.read(earthOpeningProvider.notifier).finish();
        }
      },
      { fireImmediately: true },
    );
    this.#ticker.start();
    this.#rebuild();
  }

  stopEarth(): void {
    if (this.#playedCues.size > 0) {
      this.#playedCues.clear();
      void this.#container
        .read(openingSoundProvider)
        .stop()
        .catch(() => {});
    }
    const splash = this.splashValue.value !== null;
    if (this.#ticker.isRunning && !splash) this.#ticker.stop();
    this.#container.read(openingClockProvider).value = null;
    this.#picturesOff?.();
    this.#picturesOff = undefined;
    if (!splash) {
      this.#logoOff?.();
      this.#logoOff = undefined;
    }
    this.pictures = undefined;
    if (!splash) this.logo = undefined;
    this.#rebuild();
  }

  /** A tap on the playing Earth opening skips it. */
  skip(): void {
    debugLog('Opening: skipped by a tap');
    void this.#container.read(earthOpeningProvider.notifier).finish();
  }

  dispose(): void {
    this.#disposed = true;
    this.#ticker.stop();
    this.#picturesOff?.();
    this.#logoOff?.();
    this.#picturesOff = undefined;
    this.#logoOff = undefined;
  }

  #tick(elapsed: number): void {
    if (this.#disposed) return;
    const container = this.#container;
    if (!this.#baselineSet) {
      this.#baseline = elapsed;
      this.#baselineSet = true;
    }
    const w = elapsed - this.#baseline;
    let c = w - this.#held;
    // Logo hold: at most 0.3 s for the logo picture.
    if (!this.logo && c > 0 && this.#held < 0.3) {
      this.#held += c;
      c = 0;
    }
    this.wallSeconds.value = w;
    const splash = this.splashValue.value !== null;

    if (!this.#started) {
      const homeUp = container.read(openingStageProvider) || this.beneathWaiting;
      let open: boolean;
      if (!splash || !homeUp) open = w >= 0.6;
      else open = (w >= 0.25 && container.read(openingMapReadyProvider)) || w >= 1.2;
      if (open) this.#started = true;
      else {
        this.#held = w;
        c = 0;
      }
    }

    if (splash) {
      const length = splashSeconds(this.#still);
      if (c >= length) this.endSplash();
      else this.splashValue.value = this.#still ? c + 0.5 : c;
      return;
    }

    if (!this.resumed && !this.waiting && c >= 1.0 && !container.read(openingStageProvider)) {
      this.waiting = true;
      this.#waitStart = w;
      debugLog('Opening: the logo is over, waiting for the home screen');
    }
    if (this.waiting) {
      this.#held = w - 1;
      if (container.read(openingMayStartProvider)) {
        this.waiting = false;
        this.resumed = true;
        debugLog('Opening: the home screen is up, on with the Earth');
        this.#rebuild();
      } else {
        const fade = Math.min(1, Math.max(0, 1 - (w - this.#waitStart) / 0.35));
        if (fade !== this.logoFade) {
          this.logoFade = fade;
          this.#rebuild();
        }
      }
      c = 1;
    }

    if (!this.pictures && c > 1 && this.#picturesHold < 1.5) {
      this.#picturesHold += c - 1;
      this.#held += c - 1;
      c = 1;
    }

    if (c > 2.4 && !this.#mapWaitDone) {
      if (container.read(openingMapReadyProvider)) this.#mapWaitDone = true;
      else if (this.#mapHold < 3.5) {
        const e = c - 2.4;
        this.#mapHold += e;
        this.#held += e;
        c = 2.4;
      } else this.#mapWaitDone = true;
    }

    this.#sound(c);
    container.read(openingClockProvider).value = c;
    if (c >= 7.5) void container.read(earthOpeningProvider.notifier).finish();
  }

  #sound(c: number): void {
    if (this.#started && !this.resumed && c < 1.2) this.#cue('logo');
    if (!this.waiting && c >= 1.2) this.#cue('zoom');
  }

  #cue(cue: OpeningCue): void {
    if (this.#playedCues.has(cue)) return;
    this.#playedCues.add(cue);
    // A muted voice mutes the cues; a mute value still loading or failed is not muted.
    const muted = this.#container.read(voiceMutedProvider);
    if (muted.status === 'data' && muted.value === true) return;
    void this.#container
      .read(openingSoundProvider)
      .play(cue)
      .catch(() => {});
  }
}
