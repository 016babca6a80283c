// What other parts of the app use of the help requests.
export { helpAlertedProvider } from './help_alerted.ts';
export { HelpHomeListener, HelpHomeSlot } from './help_home_parts.tsx';
export { HelpNearbyBanner } from './help_nearby_banner.tsx';
export {
  type HelpNotice,
  HelpNoticeController,
  type HelpNoticeShown,
  HelpPendingController,
  helpNoticeProvider,
  helpPendingProvider,
} from './help_notices.ts';
export { helpCallUri } from './help_phone.ts';
export { type HelpPinCardOptions, showHelpPinCard } from './help_pin_card.tsx';
export { ApiHelpRepository, type HelpRepository, helpRepositoryProvider } from './help_repository.ts';
export { HelpSenderController, helpSenderProvider } from './help_sender.ts';
export { type HelpSheetOptions, showHelpSheet } from './help_sheet.tsx';
export { helpSignedInProvider } from './help_signed_in.ts';
export { type HelpNearby, HelpWatchController, helpToAnnounce, helpWatchProvider } from './help_watch.ts';
export { HelpComing, type HelpPhoneHint, OwnHelpRequest } from './own_help_request.ts';
