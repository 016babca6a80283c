export {
  BrowserSharedText,
  installedSharedText,
  installSharedText,
  type LaunchAddress,
  sharedTextChannel,
  sharedTextEventsChannel,
  sharedTextOfLaunch,
} from './browser_shared_text.ts';
