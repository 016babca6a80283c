import { isJsonMap, truncatedWhole } from '../../core/api/index.ts';

// stand-in: the help requests will give each reason its icon and label and read their own requests from the server; here only the help block of a report is read.

/** Why a driver asks for help. */
export type HelpReason = 'flatTyre' | 'outOfFuel' | 'deadBattery' | 'stuck' | 'other';

const reasonWires: Readonly<Record<HelpReason, string>> = {
  flatTyre: 'flat_tyre',
  outOfFuel: 'out_of_fuel',
  deadBattery: 'dead_battery',
  stuck: 'stuck',
  other: 'other',
};

const reasons = Object.keys(reasonWires) as HelpReason[];

/** The help block a help-request report carries. */
export interface HelpPin {
  /** None when the server sent no reason this app knows. */
  readonly reason: HelpReason | undefined;
  /** How many drivers said they are coming. */
  readonly coming: number;
  /** Whether this user is one of them. */
  readonly iAmComing: boolean;
}

export const HelpPin = {
  /** None when the value is not a JSON object. */
  fromJson(value: unknown): HelpPin | undefined {
    if (!isJsonMap(value)) return undefined;
    return {
      reason: reasons.find((r) => reasonWires[r] === value.reason),
      coming: truncatedWhole(value.coming) ?? 0,
      iAmComing: value.iAmComing === true,
    };
  },
};
