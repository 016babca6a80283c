// The box around a position that the live channel asks help events for.
export { helpWatchBox, type LiveBox, sameBox } from './help_watch_box.ts';
