import { provider } from '../providers/index.ts';

/** The version label when the installed version cannot be read. */
export const unknownVersion = '0.1.0';

/** The installed app version label; start-up always fixes it to the value it read. */
export const installedVersionProvider = provider<string>(() => unknownVersion, {
  name: 'installedVersionProvider',
});

/** "1.4.0 (112)", or just the version when the build number is empty. */
export function versionLabel(version: string, build: string): string {
  return build === '' ? version : `${version} (${build})`;
}
