import { provider } from '../providers/index.ts';

/** The version label when the installed version cannot be read. */
export const unknownVersion = '0.1.0';

/** The installed app version label; start-up always fixes it to the value it read. */
export const installedVersionProvider = provider<string>(() => unknownVersion, {
  name: 'installedVersionProvider',
});

/**
 * Whether start-up read the installed version. A label that fell back to `unknownVersion`
 * says nothing about the app, which is also this build's own version text, so update
 * decisions ask this rather than compare texts.
 */
export const installedVersionKnownProvider = provider<boolean>(() => true, {
  name: 'installedVersionKnownProvider',
});

/** "1.4.0 (112)", or just the version when the build number is empty. */
export function versionLabel(version: string, build: string): string {
  return build === '' ? version : `${version} (${build})`;
}
