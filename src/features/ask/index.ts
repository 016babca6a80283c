// What other parts of the app use of the questions feature.
export { AskAlertsController, askAlertsProvider } from './ask_alerts.ts';
export { AskConfigController, askConfigProvider } from './ask_config.ts';
export { AskDraft, AskDraftController, askDraftProvider } from './ask_draft.ts';
export { AskHomeListener, AskQuestionSlot } from './ask_home_parts.tsx';
export { AskMemory, askRatingMemoryProvider, askSeenMemoryProvider } from './ask_memory.ts';
export {
  AskAnswer,
  type AskAnswerKind,
  type AskMine,
  type AskRating,
  AskToRate,
  MyAsk,
  NearbyAsk,
  type NearbyAsks,
} from './ask_models.ts';
export { ApiAskRepository, type AskRepository, askRepositoryProvider } from './ask_repository.ts';
export { askCleanText, askDueFor, askShouldRate } from './ask_rules.ts';
export { AskSearchRows, AskStartRow } from './ask_search_rows.tsx';
export { askSignedInProvider } from './ask_signed_in.ts';
export { askSnackBar, showAskSnack } from './ask_snack.tsx';
export { askAgoText, askErrorText, askKmText, askMinutesLeftText } from './ask_texts.ts';
export {
  type AskEnding,
  initialMyAskState,
  MyAskController,
  type MyAskState,
  myAskProvider,
} from './my_ask.ts';
export { type AskPrompt, NearbyAsksController, nearbyAsksProvider } from './nearby_asks.ts';
