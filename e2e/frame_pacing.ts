/**
 * Paces the page's animation frames by the browser's own once Playwright's clock is in the
 * page. The clock hands the page a frame every 16 ms of its time whether or not the browser
 * drew the last one; a map that draws on every frame then queues draws faster than a
 * software GPU works them off, and every later step that needs a drawn frame (a tap, a
 * screenshot) waits behind that queue. Paced, a frame's callbacks run once both the page's
 * clock has reached the frame and the browser has drawn a frame since the last callbacks
 * ran: no more draws are asked than the browser draws.
 *
 * While the test moves the clock itself (`runFor`, `fastForward`, `pauseAt`, or a held clock
 * moved on) the clock's frames run as the clock gives them, one per 16 ms of its time, so a
 * camera move or an animation goes on as the test's time passes and is over when it says.
 *
 * Runs as an init script, before or after the clock's own: it takes the page's frame
 * functions over as soon as the clock has put its own in place.
 */
export function paceFramesByBrowser(): void {
  interface PageClock {
    controller: { _realTime?: unknown };
    builtins: {
      requestAnimationFrame(cb: FrameRequestCallback): number;
      cancelAnimationFrame(id: number): void;
    };
  }
  const w = globalThis as unknown as { __pwClock?: PageClock };

  const pace = (clock: PageClock) => {
    const clockFrame = globalThis.requestAnimationFrame;
    const cancelClockFrame = globalThis.cancelAnimationFrame;
    if (typeof clockFrame !== 'function') return;
    const browserFrame = clock.builtins.requestAnimationFrame;
    // The clock runs on by itself (rather than held or moved by the test) while it syncs
    // with real time.
    const runsByItself = () => clock.controller._realTime !== undefined;

    let pending = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    let clockFrameId: number | undefined;
    let browserFrameAsked = false;
    // The page's clock has reached a frame since the callbacks last ran.
    let frameDue = false;
    // The browser has drawn a frame since the callbacks last ran.
    let drawn = true;

    const askClockFrame = () => {
      clockFrameId ??= clockFrame((t) => {
        clockFrameId = undefined;
        frameDue = true;
        runIfReady(t);
      });
    };
    const askBrowserFrame = () => {
      if (browserFrameAsked) return;
      browserFrameAsked = true;
      browserFrame(() => {
        browserFrameAsked = false;
        drawn = true;
        runIfReady(performance.now());
      });
    };
    const runIfReady = (t: number) => {
      if (!frameDue || pending.size === 0) return;
      if (runsByItself() && !drawn) {
        askBrowserFrame();
        // Should the test take hold of the clock meanwhile, its frames run the callbacks.
        askClockFrame();
        return;
      }
      frameDue = false;
      drawn = false;
      const callbacks = pending;
      pending = new Map();
      for (const cb of callbacks.values()) {
        try {
          cb(t);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
      askBrowserFrame();
    };

    globalThis.requestAnimationFrame = (cb: FrameRequestCallback): number => {
      const id = nextId++;
      pending.set(id, cb);
      // Never at once: at the next frame of the clock, or of the browser when the clock's
      // frame has already come.
      askClockFrame();
      if (frameDue) askBrowserFrame();
      return id;
    };
    globalThis.cancelAnimationFrame = (id: number): void => {
      pending.delete(id);
      if (pending.size === 0 && clockFrameId !== undefined) {
        cancelClockFrame(clockFrameId);
        clockFrameId = undefined;
      }
    };
  };

  if (w.__pwClock) {
    pace(w.__pwClock);
    return;
  }
  let installed: PageClock | undefined;
  Object.defineProperty(globalThis, '__pwClock', {
    configurable: true,
    get: () => installed,
    set: (clock: PageClock) => {
      installed = clock;
      Object.defineProperty(globalThis, '__pwClock', { configurable: true, writable: true, value: clock });
      pace(clock);
    },
  });
}

/**
 * Counts the page's WebGL draw calls in `__zelkDrawCalls`, to compare how much a test makes
 * the map draw.
 */
export function countDrawCalls(): void {
  const w = globalThis as unknown as { __zelkDrawCalls: number };
  w.__zelkDrawCalls = 0;
  for (const gl of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!gl) continue;
    const proto = gl.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const draw = proto[name];
      if (typeof draw !== 'function') continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        w.__zelkDrawCalls++;
        return draw.apply(this, args);
      };
    }
  }
}
