export {
  BrowserSharedText,
  installedSharedText,
  installSharedText,
  type LaunchAddress,
  pageSharedText,
  type SharedTextPlatform,
  sharedTextOfLaunch,
  sharedTextOfPage,
} from './browser_shared_text.ts';
