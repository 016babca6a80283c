import { isJsonMap } from '../../../core/api/index.ts';
import { HelpReason } from './help_reason.ts';
import { helpWhole } from './help_whole.ts';

/** The help block a help-request report carries. */
export interface HelpPin {
  readonly reason: HelpReason;
  /** How many drivers said they are coming. */
  readonly coming: number;
  /** Whether this user is one of them. */
  readonly iAmComing: boolean;
}

/** What a help report without a help block stands for. */
const empty: HelpPin = Object.freeze({ reason: 'other', coming: 0, iAmComing: false });

export const HelpPin = {
  empty,
  /** None when the value is not a JSON object; a "coming" that is not a number fails the read. */
  fromJson(value: unknown): HelpPin | undefined {
    if (!isJsonMap(value)) return undefined;
    return {
      reason: HelpReason.fromWire(value.reason),
      coming: helpWhole(value, 'coming'),
      iAmComing: value.iAmComing === true,
    };
  },
};
