// What a help request's report carries, for the reports feature and others that show it.
export { HelpPin } from './help_pin.ts';
export { HelpReason } from './help_reason.ts';
export { helpWhole } from './help_whole.ts';
