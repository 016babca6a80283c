// What the app calls each report type and jam level, and the `ReportType` and `JamLevel`
// companions that carry those labels beside the wire names and icons. The texts live
// apart from report_type.ts, which the map's layer switches read on the first screen,
// so that screen does not carry the catalogue.

import {
  type JamLevel as JamLevelName,
  jamLevelFromWire,
  jamLevels,
  type ReportGroup,
  type ReportIcon,
  type ReportType as ReportTypeName,
  reportTypeFeature,
  reportTypeFromWire,
  reportTypeInfo,
  reportTypes,
  reportTypeWire,
} from '../../core/report_types/report_type.ts';
import type { TrafficShade } from '../../core/theme/zelk_colors.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { reportsTexts } from '../../l10n/gen/reports.ts';

export type ReportType = ReportTypeName;
export type JamLevel = JamLevelName;

/** The type's label in the app language. */
export function reportTypeLabel(type: ReportType, l: AppLocalizations): string {
  return l.texts(reportsTexts)[type];
}

/** `ReportType.fromWire(…)`, `ReportType.label(…)`, … beside the type. */
export const ReportType = {
  values: reportTypes,
  fromWire: reportTypeFromWire,
  wire: reportTypeWire,
  group: (type: ReportType): ReportGroup | undefined => reportTypeInfo(type).group,
  icon: (type: ReportType): ReportIcon => reportTypeInfo(type).icon,
  label: reportTypeLabel,
  feature: reportTypeFeature,
};

const jamLabelKeys = { slow: 'jamSlow', heavy: 'jamHeavy', standstill: 'jamStandstill' } as const;

export const JamLevel = {
  values: jamLevels,
  /** The level whose wire name is the value; none for anything else. */
  fromWire: jamLevelFromWire,
  wire: (level: JamLevel): string => level,
  shade: (level: JamLevel): TrafficShade => level,
  label: (level: JamLevel, l: AppLocalizations): string => l.texts(reportsTexts)[jamLabelKeys[level]],
};

/** What cards and banners call a report: the type's label, and a jam's level after " · ". */
export function reportTitle(l: AppLocalizations, type: ReportType, level?: JamLevel): string {
  const label = reportTypeLabel(type, l);
  return type === 'trafficJam' && level ? label + ' · ' + JamLevel.label(level, l) : label;
}
