import { useCallback } from 'react';
import { coreTexts } from '../../l10n/gen/core.ts';
import type { ProviderBase } from '../providers/index.ts';
import { useContainer, useWatch } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { showNoticeToast } from '../widgets/notice_toast.tsx';
import { type SnackBarMessenger, useSnackBars } from '../widgets/snack_bars.tsx';
import { openExternalProvider, privacyPolicyUri } from './external_links.ts';

interface Reader {
  read<T>(p: ProviderBase<T>): T;
}

/**
 * Opens `uri`; when that fails and the screen can show snack bars, the toast on screen
 * gives way to the error notice "Couldn't open the link".
 */
export async function openWebPage(
  messenger: SnackBarMessenger | undefined,
  ref: Reader,
  uri: URL,
): Promise<boolean> {
  const opened = await ref.read(openExternalProvider)(uri);
  if (opened !== true && messenger?.hasHost) {
    const texts = coreTexts[ref.read(localeProvider)];
    showNoticeToast(messenger, texts.couldNotOpenLink, undefined, { isError: true });
  }
  return opened;
}

/** The privacy policy in the app's language. */
export function openPrivacyPolicy(messenger: SnackBarMessenger | undefined, ref: Reader): Promise<boolean> {
  return openWebPage(messenger, ref, privacyPolicyUri(ref.read(localeProvider)));
}

/** `openWebPage` and `openPrivacyPolicy` bound to the view's screen. */
export function useOpenWebPage(): {
  open: (uri: URL) => Promise<boolean>;
  openPrivacy: () => Promise<boolean>;
} {
  const container = useContainer();
  const messenger = useSnackBars();
  useWatch(localeProvider);
  const open = useCallback((uri: URL) => openWebPage(messenger, container, uri), [messenger, container]);
  const openPrivacy = useCallback(() => openPrivacyPolicy(messenger, container), [messenger, container]);
  return { open, openPrivacy };
}
