import { provider } from '../../core/providers/index.ts';

// stand-in: the alert voice will load the server's alert lines once (GET "/voice/alerts"), download their clips and answer the server's text and clip of each line; here it answers the built-in Arabic lines and no clips.

const builtInLines: Readonly<Record<string, string>> = {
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
  help_request: 'أكو سايق قريب منك محتاج مساعدة',
  railway_crossing: 'انتبه، سكة قطار كدامك',
};

export class AlertVoice {
  load(): Promise<void> {
    return Promise.resolve();
  }

  /** The text of a line: the built-in sentence of the clip name, else empty. */
  textForClip(clip: string): string {
    return builtInLines[clip] ?? '';
  }

  /** The downloaded clip of a line, when there is one. */
  clipBytes(_clip: string): Uint8Array | undefined {
    return undefined;
  }
}

export const alertVoiceProvider = provider<AlertVoice>(() => new AlertVoice(), {
  name: 'alertVoiceProvider',
});
