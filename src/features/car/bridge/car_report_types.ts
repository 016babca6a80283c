// The "reportTypes" message: the report buttons the car screen offers, in three blocks
// (single buttons, hazards, cameras), of the types the server's categories allow; a group
// of fewer than two types is given as single buttons. Help requests are never offered.
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import {
  type ReportIcon,
  type ReportType,
  reportTypeInfo,
  reportTypeLabel,
  reportTypeWire,
} from '../../reports/index.ts';

export const carSingleReportTypes: readonly ReportType[] = [
  'police',
  'accident',
  'trafficJam',
  'checkpoint',
  'roadClosed',
  'speedBump',
];
export const carHazardReportTypes: readonly ReportType[] = [
  'flooding',
  'objectOnRoad',
  'pothole',
  'roadworks',
  'brokenDownVehicle',
  'brokenTrafficLight',
];
export const carCameraReportTypes: readonly ReportType[] = [
  'speedCamera',
  'redLightCamera',
  'trafficCamera',
  'securityCamera',
];

const groupLabels = {
  en: { hazard: 'Hazard', camera: 'Camera' },
  ar: { hazard: 'خطر', camera: 'كاميرا' },
} as const;

/** The report buttons of the allowed types; `icon` gives the picture of a report icon. */
export async function carReportTypesMessage(
  allowed: ReadonlySet<ReportType>,
  l: AppLocalizations,
  icon: (icon: ReportIcon) => Promise<Uint8Array>,
): Promise<Record<string, unknown>[]> {
  const tiles = async (types: readonly ReportType[]) => {
    const out: Record<string, unknown>[] = [];
    for (const type of types) {
      if (type === 'helpRequest' || !allowed.has(type)) continue;
      out.push({
        type: reportTypeWire(type),
        label: reportTypeLabel(type, l),
        icon: await icon(reportTypeInfo(type).icon),
      });
    }
    return out;
  };
  const group = async (label: string, groupIcon: ReportIcon, types: readonly ReportType[]) => {
    const kinds = await tiles(types);
    if (kinds.length < 2) return kinds;
    return [{ label, icon: await icon(groupIcon), kinds }];
  };
  const labels = groupLabels[l.localeName];
  return [
    ...(await tiles(carSingleReportTypes)),
    ...(await group(labels.hazard, 'hazard', carHazardReportTypes)),
    ...(await group(labels.camera, 'camera', carCameraReportTypes)),
  ];
}
