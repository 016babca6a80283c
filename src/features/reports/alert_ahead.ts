import type { ReportType } from './report_type.ts';

// stand-in: the alerts-ahead logic will find the report, road feature or railway crossing ahead of a drive within its look-ahead and hand it over as one of these.

/** An item ahead of the driver that the drive shows as a card. */
export interface AlertAhead {
  /** Report, road feature or railway crossing. */
  readonly kind: 'report' | 'feature' | 'crossing';
  /** One key per item; each is announced at most once in a drive. */
  readonly key: string;
  readonly type: ReportType;
  /** Metres from the driver to the item along the route. */
  readonly aheadM: number;
}
