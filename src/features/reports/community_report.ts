import { isJsonMap, requiredNumber, requiredText, truncatedWhole } from '../../core/api/index.ts';
import {
  type JamLevel,
  jamLevelFromWire,
  type ReportType,
  reportTypeFromWire,
} from '../../core/report_types/report_type.ts';
import { HelpPin } from './help_pin/help_pin.ts';
import { ReportFormatError } from './report_vote.ts';

/** A community report as the server describes it. */
export interface CommunityReport {
  readonly id: string;
  readonly type: ReportType;
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees, when the sender was moving. */
  readonly heading: number | undefined;
  /** Whole seconds since the report was made. */
  readonly ageSec: number;
  /** How many drivers confirmed it. */
  readonly confirmations: number;
  /** Whole seconds until the server lets it expire. */
  readonly expiresInSec: number;
  /** The server marks it as the user's own. */
  readonly mine: boolean;
  /** The help block of a help request. */
  readonly help: HelpPin | undefined;
  /** How bad a traffic jam is; only a traffic jam carries one. */
  readonly level: JamLevel | undefined;
}

/**
 * Reads one report. An unknown type fails with `ReportFormatError` ("Unknown report type …");
 * a missing or mistyped id or position fails with `TypeError`.
 */
export function communityReportFromJson(value: unknown): CommunityReport {
  if (!isJsonMap(value)) throw new TypeError('a report is not an object');
  const id = requiredText(value, 'id');
  const type = reportTypeFromWire(value.type);
  if (!type) throw new ReportFormatError(`Unknown report type ${String(value.type)}`);
  return {
    id,
    type,
    lat: requiredNumber(value, 'lat'),
    lng: requiredNumber(value, 'lng'),
    heading: truncatedWhole(value.heading),
    ageSec: truncatedWhole(value.ageSec) ?? 0,
    confirmations: truncatedWhole(value.confirmations) ?? 0,
    expiresInSec: truncatedWhole(value.expiresInSec) ?? 0,
    mine: value.mine === true,
    help: HelpPin.fromJson(value.help),
    level: type === 'trafficJam' ? jamLevelFromWire(value.level) : undefined,
  };
}

/** `CommunityReport.fromJson(…)` beside the type. */
export const CommunityReport = { fromJson: communityReportFromJson };
