import type { JamLevel, ReportType } from '../../core/report_types/report_type.ts';
import { readReportAnswer } from '../../core/wire/index.ts';
import { HelpPin } from './help_pin/help_pin.ts';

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
  const report = readReportAnswer(value);
  return { ...report, help: HelpPin.fromJson(report.help) };
}

/** `CommunityReport.fromJson(…)` beside the type. */
export const CommunityReport = { fromJson: communityReportFromJson };
