export { HelpHomeListener, HelpHomeSlot } from './help_home_parts.tsx';
export type { LiveBox } from './help_watch_box.ts';
export { helpWatchBox, sameBox } from './help_watch_box.ts';
