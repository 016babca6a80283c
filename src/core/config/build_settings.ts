// The settings this build was made with (vite.config.ts). Read here only, so the bundle holds
// them once instead of a copy at every place that reads one.
export const buildSettings = __ZELK_BUILD__;
