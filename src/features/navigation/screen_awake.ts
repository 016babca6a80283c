import { provider } from '../../core/providers/index.ts';

// stand-in: the holder will keep the screen on while a drive holds it, or in the foreground after a fix faster than 10 km/h until 180 s pass without one faster than 5 km/h; here it holds nothing.
export interface ScreenAwake {
  readonly held: boolean;
}

/** Never disposed once created. */
export const screenAwakeControllerProvider = provider<ScreenAwake>(() => ({ held: false }), {
  name: 'screenAwakeControllerProvider',
});
