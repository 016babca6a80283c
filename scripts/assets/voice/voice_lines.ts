// The Arabic line each voice pack key speaks. The turn phrases are the app's own (the voice
// pack matches spoken texts against them); the alert, taxi and prepare lines are the app's
// built-in sentences; the rest ("reroute", the route report sentences, the jam delay and
// the minutes) are short Iraqi Arabic lines of our own.
import { choosePlural } from '../../../src/core/format/plurals.ts';
import {
  alertTypes,
  packMinutes,
  packMostMinutes,
  turnPhrases,
} from '../../../src/core/voice/voice_pack_keys.ts';

const alertSentences: Record<(typeof alertTypes)[number], string> = {
  accident: 'انتبه، أكو حادث كدامك',
  traffic_jam: 'أكو زحمة كدامك',
  road_closed: 'الشارع مسدود',
  flooding: 'أكو مي بالشارع كدامك',
  pothole: 'انتبه، أكو حفرة كدامك',
  roadworks: 'أكو تصليحات كدامك',
  broken_down_vehicle: 'أكو سيارة عاطلة كدامك',
  object_on_road: 'انتبه، أكو شي بالطريق كدامك',
  broken_traffic_light: 'الإشارة عاطلة كدامك',
  police: 'توقع تأخير كدامك',
  checkpoint: 'أكو سيطرة كدامك، توقع تأخير',
  speed_camera: 'أكو رادار سرعة كدامك',
  red_light_camera: 'أكو كاميرا إشارة كدامك',
  traffic_camera: 'أكو كاميرا مرور كدامك',
  security_camera: 'أكو كاميرا كدامك',
  speed_bump: 'انتبه، أكو مطب كدامك',
  railway_crossing: 'انتبه، سكة قطار كدامك',
  help_request: 'أكو سايق قريب منك محتاج مساعدة',
  still_there: 'بعده موجود؟',
};

const ordinals = ['الأول', 'الثاني', 'الثالث'];

const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)] as string);

/** A count of minutes in the form it needs: one and two by their own words, 3–10 "دقايق". */
export function minutesLine(n: number): string {
  return choosePlural(n, 'ar', {
    one: 'دقيقة وحدة',
    two: 'دقيقتين',
    few: `${arabicDigits(n)} دقايق`,
    other: `${arabicDigits(n)} دقيقة`,
  });
}

/** Every key with its line, in the packs' key order. */
export const voiceLines: ReadonlyMap<string, string> = new Map<string, string>([
  ['prepare_400m', 'بعد ٤٠٠ متر'],
  ...turnPhrases.map(([phrase, key]) => [key, phrase] as [string, string]),
  ['reroute', 'دا نحسبلك طريق جديد'],
  ['faster_route', 'أكو طريق أسرع'],
  ...alertTypes.map((t) => [`alert_${t}`, alertSentences[t]] as [string, string]),
  ['taxi_new_request', 'طلب تكسي جديد'],
  ['taxi_passenger_cancelled', 'الزبون لغى الطلب'],
  ['taxi_driver_mode_ended', 'توقّف وضع السائق'],
  ['taxi_found', 'لگينالك تكسي'],
  ['taxi_arrived', 'السائق وصل'],
  ['taxi_driver_cancelled', 'السائق لغى. دا ندوّر لك على غيره'],
  ['taxi_expired', 'ما لگينا سائق قريب هسه. جرّب مرة ثانية'],
  ...ordinals.map((o, i) => [`report_fastest_${i + 1}`, `الطريق ${o} هو الأسرع`] as [string, string]),
  ...ordinals.map((o, i) => [`report_takes_${i + 1}`, `الطريق ${o} ياخذ`] as [string, string]),
  ['report_more', 'وأكثر'],
  ...ordinals.map((o, i) => [`report_similar_${i + 1}`, `الطريق ${o} نفس الوقت تقريباً`] as [string, string]),
  ['report_jam', 'أكو زحمة على الطريق'],
  ['report_jam_reported', 'أكو زحمة مبلّغ عنها على الطريق'],
  ['report_clear', 'الطريق فاضي'],
  ['report_partial', 'عدنا معلومات عن قسم من الطريق بس'],
  ['report_no_info', 'ماكو معلومات زحمة'],
  ['jam_ahead_delay', 'أكو زحمة كدامك، راح تتأخر'],
  ...Array.from(
    { length: packMostMinutes },
    (_, i) => [packMinutes(i + 1), minutesLine(i + 1)] as [string, string],
  ),
]);
