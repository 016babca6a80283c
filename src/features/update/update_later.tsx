import { UpdateGateWatch } from './update_gate_view.tsx';

// What the update prompts load once the first screen has drawn, in one piece.
export { UpdateBannerView } from './update_banner_view.tsx';

/** The gate's watch, telling `onBlocking` whether the page covers the app. */
export function updateGateWatch(onBlocking: (blocking: boolean) => void) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per gate, when its code has loaded, never while rendering
  return function UpdateGateWatchOf() {
    return <UpdateGateWatch onBlocking={onBlocking} />;
  };
}
