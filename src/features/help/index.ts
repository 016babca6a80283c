export type { LiveBox } from './help_watch_box.ts';
export { helpWatchBox, sameBox } from './help_watch_box.ts';
