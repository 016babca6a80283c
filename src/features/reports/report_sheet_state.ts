import type { Clock, TimerHandle } from '../../core/providers/index.ts';
import type { JamLevel, ReportType } from '../../core/report_types/report_type.ts';

/** The steps of the report sheet. */
export type ReportSheetStep = 'menu' | 'hazard' | 'camera' | 'jam' | 'confirm';

/** A tile of the menu: a report type, or a group that opens a step of its own. */
export type MenuEntry = ReportType | 'hazard' | 'camera';

/** The menu's order; pothole, broken light, broken-down car and object appear in Hazard too. */
export const reportMenuLayout: readonly MenuEntry[] = [
  'trafficJam',
  'police',
  'accident',
  'hazard',
  'roadClosed',
  'checkpoint',
  'flooding',
  'pothole',
  'roadworks',
  'brokenTrafficLight',
  'brokenDownVehicle',
  'objectOnRoad',
  'camera',
  'speedBump',
];

export const reportSheetGroups: Readonly<Record<'hazard' | 'camera', readonly ReportType[]>> = {
  hazard: ['objectOnRoad', 'pothole', 'brokenDownVehicle', 'brokenTrafficLight'],
  camera: ['speedCamera', 'redLightCamera', 'trafficCamera', 'securityCamera'],
};

/** The menu's entries kept for the enabled types: a group while one of its members is enabled. */
export function menuEntries(enabled: ReadonlySet<ReportType>): MenuEntry[] {
  return reportMenuLayout.filter((e) =>
    e === 'hazard' || e === 'camera' ? reportSheetGroups[e].some((t) => enabled.has(t)) : enabled.has(e),
  );
}

export function groupEntries(group: 'hazard' | 'camera', enabled: ReadonlySet<ReportType>): ReportType[] {
  return reportSheetGroups[group].filter((t) => enabled.has(t));
}

/** From this speed (km/h, included) the sheet counts down to sending by itself. */
export const movingKmh = 11;
export const countdownMs = 8000;

export interface ReportSheetView {
  readonly step: ReportSheetStep;
  readonly type: ReportType | undefined;
  readonly level: JamLevel | undefined;
  readonly moving: boolean;
  readonly counting: boolean;
  readonly sending: boolean;
  readonly returnStep: ReportSheetStep;
  /** The countdown's progress, 0 to 1. */
  readonly progress: number;
}

export interface ReportSheetDeps {
  readonly clock: Clock;
  /** The latest fix's speed in km/h, 0 without one. */
  speedKmh(): number;
  /** Whether a screen reader drives the phone. */
  screenReader(): boolean;
  /** Sends the chosen report; called once at most. */
  send(type: ReportType, level: JamLevel | undefined): void;
}

/**
 * The report sheet's steps and its send countdown, on the app clock's frames. The sending
 * flag is set before anything else, so the countdown's end, a level tap and Send never send
 * twice.
 */
export class ReportSheetState {
  #view: ReportSheetView = {
    step: 'menu',
    type: undefined,
    level: undefined,
    moving: false,
    counting: false,
    sending: false,
    returnStep: 'menu',
    progress: 0,
  };
  #listeners = new Set<() => void>();
  #frame: TimerHandle | undefined;
  #started = 0;
  #disposed = false;

  constructor(private readonly deps: ReportSheetDeps) {}

  get view(): ReportSheetView {
    return this.#view;
  }

  subscribe(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  #set(patch: Partial<ReportSheetView>): void {
    this.#view = { ...this.#view, ...patch };
    for (const fn of [...this.#listeners]) fn();
  }

  /** A group tile. */
  openGroup(group: 'hazard' | 'camera'): void {
    if (this.#disposed) return;
    this.#set({ step: group });
  }

  /** A type tile on `from`, the step it was shown on. */
  choose(type: ReportType, from: ReportSheetStep): void {
    if (this.#disposed || this.#view.sending) return;
    const moving = this.deps.speedKmh() >= movingKmh;
    const counting = moving && !this.deps.screenReader();
    this.#stopFrames();
    this.#set({
      returnStep: from,
      type,
      level: undefined,
      step: type === 'trafficJam' ? 'jam' : 'confirm',
      moving,
      counting,
      progress: 0,
    });
    if (counting) this.#startCountdown();
  }

  back(): void {
    if (this.#disposed) return;
    this.stopCountdown();
    this.#set({ step: this.#view.step === 'confirm' ? this.#view.returnStep : 'menu' });
  }

  /** A level tile: sends at once with the level. */
  chooseLevel(level: JamLevel): void {
    if (this.#disposed || this.#view.sending) return;
    this.#set({ level });
    this.send();
  }

  /** Any touch inside the sheet stops a running countdown. */
  touched(): void {
    if (this.#view.counting) this.stopCountdown();
  }

  stopCountdown(): void {
    this.#stopFrames();
    if (this.#view.counting || this.#view.progress !== 0) this.#set({ counting: false, progress: 0 });
  }

  send(): void {
    const { sending, type, level } = this.#view;
    if (this.#disposed || sending || type === undefined) return;
    this.#stopFrames();
    this.#set({ sending: true, counting: false });
    this.deps.send(type, level);
  }

  /** The sheet is on screen (again). */
  attach(): void {
    this.#disposed = false;
  }

  /** The sheet went away: the countdown is released and nothing more is sent. */
  dispose(): void {
    this.#disposed = true;
    this.#stopFrames();
  }

  #startCountdown(): void {
    const clock = this.deps.clock;
    this.#started = clock.elapsed();
    const tick = (at: number) => {
      this.#frame = undefined;
      if (this.#disposed || !this.#view.counting) return;
      const progress = Math.min(1, Math.max(0, (at - this.#started) / countdownMs));
      this.#set({ progress });
      if (progress >= 1) this.send();
      else this.#frame = clock.requestFrame(tick);
    };
    this.#frame = clock.requestFrame(tick);
  }

  #stopFrames(): void {
    if (this.#frame) this.deps.clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }
}
