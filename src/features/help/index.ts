export { HelpAlertedController, helpAlertedProvider } from './help_alerted.ts';
export { HelpHomeListener, HelpHomeSlot } from './help_home_parts.tsx';
export { HelpNearbyBanner } from './help_nearby_banner.tsx';
export { HelpPin, type HelpReason } from './help_pin.ts';
export { showHelpSheet } from './help_sheet.tsx';
export { type HelpNearby, helpWatchProvider } from './help_watch.ts';
export type { LiveBox } from './help_watch_box.ts';
export { helpWatchBox, sameBox } from './help_watch_box.ts';
