// The keys of the recorded voice packs: both packs ("ar" and "ar_female") hold one clip for
// each of these keys, and a key outside this set is never played.
import { driveInstructionTexts } from '../../l10n/gen/drive_instructions.ts';

const turnKeys = [
  'prepare_400m',
  'right',
  'left',
  'slight_right',
  'slight_left',
  'sharp_right',
  'sharp_left',
  'uturn',
  'straight',
  'arrive',
  'merge',
  'on_ramp',
  'off_ramp',
  'fork_left',
  'fork_right',
  'reroute',
  'faster_route',
  'roundabout_exit_1',
  'roundabout_exit_2',
  'roundabout_exit_3',
  'roundabout_exit_4',
  'roundabout_exit_5',
  'roundabout_exit_6',
  'waypoint',
] as const;

/** The report types, railway crossings, help requests and the still-there question. */
export const alertTypes = [
  'accident',
  'traffic_jam',
  'road_closed',
  'flooding',
  'pothole',
  'roadworks',
  'broken_down_vehicle',
  'object_on_road',
  'broken_traffic_light',
  'police',
  'checkpoint',
  'speed_camera',
  'red_light_camera',
  'traffic_camera',
  'security_camera',
  'speed_bump',
  'railway_crossing',
  'help_request',
  'still_there',
] as const;

const taxiKeys = [
  'taxi_new_request',
  'taxi_passenger_cancelled',
  'taxi_driver_mode_ended',
  'taxi_found',
  'taxi_arrived',
  'taxi_driver_cancelled',
  'taxi_expired',
] as const;

const reportKeys = [
  'report_fastest_1',
  'report_fastest_2',
  'report_fastest_3',
  'report_takes_1',
  'report_takes_2',
  'report_takes_3',
  'report_more',
  'report_similar_1',
  'report_similar_2',
  'report_similar_3',
  'report_jam',
  'report_jam_reported',
  'report_clear',
  'report_partial',
  'report_no_info',
] as const;

/** The most minutes the packs can say: one clip per whole minute from 1. */
export const packMostMinutes = 99;

/** "min_" followed by the whole number of minutes. */
export function packMinutes(minutes: number): string {
  return `min_${minutes}`;
}

/** All 165 keys, in their groups' order. */
export const voicePackKeys: readonly string[] = [
  ...turnKeys,
  ...alertTypes.map((t) => `alert_${t}`),
  ...taxiKeys,
  ...reportKeys,
  'jam_ahead_delay',
  ...Array.from({ length: packMostMinutes }, (_, i) => packMinutes(i + 1)),
];

export const voicePackKeySet: ReadonlySet<string> = new Set(voicePackKeys);

/** The prepare prefix of a spoken prepare line ("in 400 m"), with its blank. */
export const preparePrefix = 'بعد ٤٠٠ متر ';

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';

const ar = driveInstructionTexts.ar;

/** The spoken phrases of the turn keys, each with its key: the Arabic actions of the route steps. */
export const turnPhrases: readonly (readonly [phrase: string, key: string])[] = [
  [ar.right, 'right'],
  [ar.left, 'left'],
  [ar.slightRight, 'slight_right'],
  [ar.slightLeft, 'slight_left'],
  [ar.sharpRight, 'sharp_right'],
  [ar.sharpLeft, 'sharp_left'],
  [ar.uturn, 'uturn'],
  [ar.straight, 'straight'],
  [ar.arrive, 'arrive'],
  [ar.waypoint, 'waypoint'],
  [ar.merge, 'merge'],
  [ar.onRamp, 'on_ramp'],
  [ar.offRamp, 'off_ramp'],
  [ar.forkLeft, 'fork_left'],
  [ar.forkRight, 'fork_right'],
  ...[1, 2, 3, 4, 5, 6].map(
    (n) => [ar.roundabout(arabicDigits[n] as string), `roundabout_exit_${n}`] as const,
  ),
];
