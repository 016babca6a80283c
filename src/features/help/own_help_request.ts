import { type JsonMap, requiredNumber, requiredText } from '../../core/api/index.ts';
import { HelpReason, helpWhole } from '../reports/index.ts';

/** The user's own live help request. */
export class OwnHelpRequest {
  constructor(
    /** Also the id of the report other drivers see. */
    readonly id: string,
    readonly reason: HelpReason,
    /** A driver who comes may see the requester's number. */
    readonly sharePhone: boolean,
    readonly coming: number,
    /** Seconds left as of the answer. */
    readonly expiresInSec: number,
    /** The app clock's time when the answer arrived, in epoch milliseconds. */
    readonly receivedAt: number,
  ) {}

  /** The position is required on the wire, though the request does not keep it. */
  static fromJson(json: JsonMap, receivedAt: number): OwnHelpRequest {
    const id = requiredText(json, 'id');
    requiredNumber(json, 'lat');
    requiredNumber(json, 'lng');
    return new OwnHelpRequest(
      id,
      HelpReason.fromWire(json.reason),
      json.sharePhone === true,
      helpWhole(json, 'coming'),
      helpWhole(json, 'expiresInSec'),
      receivedAt,
    );
  }

  /** Whole minutes left at `now`, rounded up; 0 once the time is up. */
  minutesLeft(now: number): number {
    const left = this.expiresInSec - Math.trunc((now - this.receivedAt) / 1000);
    return left > 0 ? Math.ceil(left / 60) : 0;
  }
}

/** What a driver who is coming may do about the requester's number. */
export type HelpPhoneHint = 'available' | 'notShared' | 'signIn';

/** The answer to "I'm coming" and to taking it back. */
export interface HelpComing {
  readonly coming: number;
  readonly iAmComing: boolean;
  readonly phone: HelpPhoneHint;
}

export const HelpComing = {
  fromJson(json: JsonMap): HelpComing {
    return {
      coming: helpWhole(json, 'coming'),
      iAmComing: json.iAmComing === true,
      phone: json.phone === 'available' ? 'available' : json.phone === 'sign_in' ? 'signIn' : 'notShared',
    };
  },
};
