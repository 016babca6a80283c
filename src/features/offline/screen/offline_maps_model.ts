import { localizeDigits } from '../../../core/format/digits.ts';
import { choosePlural } from '../../../core/format/plurals.ts';
import type { PageIconName } from '../../../core/widgets/page_icon.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import type { OfflineRegion } from '../offline_manifest.ts';
import type { OfflinePackState } from '../offline_pack_state.ts';
import type { OfflineError } from '../offline_status.ts';
import type { Province } from '../provinces.ts';
import { formatPackBytes } from './offline_maps_format.ts';
import { fire } from './pack_view.ts';

// The rest of what the offline maps page works out from the controller's state: the
// summary of what is on the phone, the order of the province rows, the banner's text and
// its retry, and the labels of the pack's parts.

/** A province's name in the app language. */
export function regionName(region: OfflineRegion, locale: LocaleName): string {
  return locale === 'ar' ? region.nameAr : region.nameEn;
}

/** The key province names sort by: a leading "ال" is dropped and hamza forms of alef become "ا". */
export function provinceSortKey(name: string): string {
  return (name.startsWith('ال') ? name.slice(2) : name).replace(/[أإآ]/g, 'ا');
}

/**
 * The provinces of the manifest as the list shows them: without the one shown as the
 * current province, installed ones first, each group by the sort key of the shown name.
 */
export function provinceRows(
  state: OfflinePackState,
  locale: LocaleName,
  currentCode: string | undefined,
): OfflineRegion[] {
  const regions = state.manifest?.regions ?? [];
  const keyed = regions
    .filter((r) => r.code !== currentCode)
    .map((r) => ({ r, installed: state.units.has(r.code), key: provinceSortKey(regionName(r, locale)) }));
  keyed.sort((a, b) => {
    if (a.installed !== b.installed) return a.installed ? -1 : 1;
    return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
  });
  return keyed.map((k) => k.r);
}

/** What is on the phone in one line, or none when nothing is. */
export function summaryLine(
  state: OfflinePackState,
  locale: LocaleName,
  provinces: readonly Province[] | undefined,
): string | undefined {
  const t = offlineMapsScreenTexts[locale];
  if (state.installed) return t.allOfIraq;
  const codes = state.regionCodes;
  const n = codes.length;
  if (n === 0) return undefined;
  if (n <= 3) {
    return codes
      .map((code) => {
        const region = state.manifest?.region(code);
        if (region) return regionName(region, locale);
        return provinces?.find((p) => p.code === code)?.nameIn(locale) ?? code;
      })
      .join(t.namesSeparator);
  }
  const shown = localizeDigits(String(n), locale);
  if (locale === 'en') return n === 1 ? '1 province' : shown + ' provinces';
  return choosePlural(n, 'ar', {
    one: 'محافظة وحدة',
    two: 'محافظتين',
    few: shown + ' محافظات',
    other: shown + ' محافظة',
  });
}

/** What the page asks of the controller for the banner's retry. */
export interface RetryActions {
  refresh(): Promise<void>;
  resume(unit?: string): Promise<void>;
}

/** The banner's retry for the state's error, or none. */
export function retryAction(state: OfflinePackState, actions: RetryActions): (() => void) | undefined {
  const error = state.error;
  if (error === undefined || error === 'wifiOnly' || error === 'switchedToMobileData') return undefined;
  if (!state.manifest) {
    return state.isLoadingManifest ? undefined : () => fire('refresh', () => actions.refresh());
  }
  if (state.progress && !state.isDownloading) return () => fire('resume', () => actions.resume());
  return undefined;
}

/** Whether the error is about the network's kind (shown in the warning colour, with the switch). */
export function isWifiError(error: OfflineError): boolean {
  return error === 'wifiOnly' || error === 'switchedToMobileData';
}

export const errorIcons: Record<OfflineError, PageIconName> = {
  unavailable: 'cloudOff',
  network: 'errorOutline',
  noSpace: 'sdCard',
  wifiOnly: 'wifiOff',
  switchedToMobileData: 'wifiOff',
  checksum: 'errorOutline',
  storage: 'errorOutline',
};

export function errorText(state: OfflinePackState, error: OfflineError, locale: LocaleName): string {
  const t = offlineMapsScreenTexts[locale];
  switch (error) {
    case 'unavailable':
      return t.errorUnavailable;
    case 'network':
      return t.errorNetwork;
    case 'noSpace':
      return t.errorNoSpace(formatPackBytes(state.neededBytes ?? 0, locale));
    case 'wifiOnly':
      return t.errorWifiOnly;
    case 'switchedToMobileData':
      return t.errorSwitchedToMobileData;
    case 'checksum':
      return t.errorChecksum;
    case 'storage':
      return t.errorStorage;
  }
}

/** The label of a manifest part: the four known ones by what they hold, any other by its name. */
export function partLabel(name: string, locale: LocaleName): string {
  const t = offlineMapsScreenTexts[locale];
  switch (name) {
    case 'map':
      return t.partMap;
    case 'assets':
      return t.partAssets;
    case 'routing':
      return t.partRouting;
    case 'search':
      return t.partSearch;
    default:
      return name;
  }
}

/** The details of a pack joined for its place: the first one apart when there is no headline. */
export function joinedDetails(
  headline: string | undefined,
  details: readonly string[],
  locale: LocaleName,
): { first: string | undefined; rest: string | undefined } {
  const sep = offlineMapsScreenTexts[locale].separator;
  if (headline !== undefined || details.length === 0) {
    return { first: undefined, rest: details.length > 0 ? details.join(sep) : undefined };
  }
  const [first, ...others] = details;
  return { first, rest: others.length > 0 ? others.join(sep) : undefined };
}
