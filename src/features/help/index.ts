export { HelpAlertedController, helpAlertedProvider } from './help_alerted.ts';
export { HelpHomeListener, HelpHomeSlot } from './help_home_parts.tsx';
export { HelpPin, type HelpReason } from './help_pin.ts';
export { showHelpSheet } from './help_sheet.tsx';
export type { LiveBox } from './help_watch_box.ts';
export { helpWatchBox, sameBox } from './help_watch_box.ts';
