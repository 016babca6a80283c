// What other parts of the app use of the questions feature.
export { AskAlertsController, askAlertsProvider } from './ask_alerts.ts';
export { askConfigProvider } from './ask_config.ts';
export { AskHomeListener, AskQuestionSlot } from './ask_home_parts.tsx';
export { AskSearchRows, AskStartRow } from './ask_search_rows.tsx';
