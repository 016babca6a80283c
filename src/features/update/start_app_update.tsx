import type { AsyncValue, Container } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { noticeSnackBar, showNoticeToast } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { updateTexts } from '../../l10n/gen/update.ts';
import { type InstallSource, installSourceProvider } from './install_source.ts';
import { StoreUpdateStarter, updateStarterProvider } from './update_starter.ts';

/** The install source once it is known. */
function installSource(container: Container): Promise<InstallSource> {
  const settled = (v: AsyncValue<InstallSource>) => v.status !== 'loading';
  const sourceOf = (v: AsyncValue<InstallSource>): InstallSource =>
    v.hasValue ? (v.value as InstallSource) : 'play';
  const now = container.read(installSourceProvider);
  if (settled(now)) return Promise.resolve(sourceOf(now));
  return new Promise((resolve) => {
    const off = container.listen(installSourceProvider, (v) => {
      if (!settled(v)) return;
      off();
      resolve(sourceOf(v));
    });
  });
}

/** How long the "downloaded" notice with its restart offer stays. */
export const downloadedNoticeMs = 60_000;

/**
 * Starts the update the install source asks for and says how it went: a downloaded update
 * offers a restart for 60 s, nothing opened shows an error. Without a messenger, nothing shows.
 */
export async function startAppUpdate(
  messenger: SnackBarMessenger | undefined,
  container: Container,
  immediate: boolean,
): Promise<void> {
  // The texts of now, before waiting.
  const texts = updateTexts[container.read(localeProvider)];
  const source = await installSource(container);
  const starter = container.read(updateStarterProvider);
  const outcome = await starter.start(source, immediate);
  if (outcome === 'downloaded') {
    if (!messenger?.hasHost) return;
    messenger.hideCurrent();
    messenger.show(
      noticeSnackBar(texts.downloaded, {
        duration: downloadedNoticeMs,
        actionLabel: texts.restart,
        onAction: () => {
          if (starter instanceof StoreUpdateStarter)
            void starter.inApp.completeFlexible().catch(() => undefined);
        },
      }),
    );
  } else if (outcome === 'failed') {
    showNoticeToast(messenger, texts.storeFailed, undefined, { isError: true });
  }
}
