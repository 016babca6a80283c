// The `RoadFeatureType` companion, with each kind's label. Apart from road_feature_type.ts,
// which the map's layer switches read on the first screen, so that screen does not carry
// the report texts the labels come from.

import {
  type RoadFeatureType as RoadFeatureTypeName,
  roadFeatureLayer,
  roadFeatureReportType,
  roadFeatureTypeFromWire,
  roadFeatureTypes,
  roadFeatureWire,
} from '../../core/report_types/road_feature_type.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { type ReportIcon, reportTypeInfo, reportTypeLabel } from '../reports/index.ts';

export type RoadFeatureType = RoadFeatureTypeName;

/** `RoadFeatureType.fromWire(…)`, `.reportType(…)`, `.icon(…)`, `.label(…)` beside the type. */
export const RoadFeatureType = {
  values: roadFeatureTypes,
  fromWire: roadFeatureTypeFromWire,
  wire: roadFeatureWire,
  layer: roadFeatureLayer,
  reportType: roadFeatureReportType,
  icon: (type: RoadFeatureType): ReportIcon => reportTypeInfo(type).icon,
  label: (type: RoadFeatureType, l: AppLocalizations): string => reportTypeLabel(type, l),
};
