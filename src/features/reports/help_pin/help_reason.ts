import type { IconName } from '../../../core/widgets/material_icon.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { helpTexts } from '../../../l10n/gen/help.ts';

/** Why a driver asks for help. */
export type HelpReason = 'flatTyre' | 'outOfFuel' | 'deadBattery' | 'stuck' | 'other';

interface ReasonInfo {
  readonly wire: string;
  readonly icon: IconName;
  readonly label: keyof (typeof helpTexts)['en'];
}

const info: Readonly<Record<HelpReason, ReasonInfo>> = {
  flatTyre: { wire: 'flat_tyre', icon: 'tyreRepair', label: 'reasonFlatTyre' },
  outOfFuel: { wire: 'out_of_fuel', icon: 'fuel', label: 'reasonOutOfFuel' },
  deadBattery: { wire: 'dead_battery', icon: 'batteryAlert', label: 'reasonDeadBattery' },
  stuck: { wire: 'stuck', icon: 'towHitch', label: 'reasonStuck' },
  other: { wire: 'other', icon: 'moreHoriz', label: 'reasonOther' },
};

/** The reasons in the order the app offers them. */
const values: readonly HelpReason[] = ['flatTyre', 'outOfFuel', 'deadBattery', 'stuck', 'other'];

export const HelpReason = {
  values,
  /** The reason with exactly this wire name; anything else is `other`. */
  fromWire(value: unknown): HelpReason {
    return values.find((r) => info[r].wire === value) ?? 'other';
  },
  wire(reason: HelpReason): string {
    return info[reason].wire;
  },
  icon(reason: HelpReason): IconName {
    return info[reason].icon;
  },
  label(reason: HelpReason, texts: AppLocalizations): string {
    return texts.texts(helpTexts)[info[reason].label];
  },
};
