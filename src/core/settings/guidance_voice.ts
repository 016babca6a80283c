import { notifierProvider } from '../providers/index.ts';
import { StoredSetting } from './stored_setting.ts';

export const guidanceVoices = ['male', 'female'] as const;
export type GuidanceVoice = (typeof guidanceVoices)[number];

export class GuidanceVoiceController extends StoredSetting<GuidanceVoice> {
  readonly key = 'guidanceVoice';
  readonly fallback: GuidanceVoice = 'male';

  protected parse(text: string | undefined): GuidanceVoice {
    return text === 'female' ? 'female' : 'male';
  }

  protected format(value: GuidanceVoice): string {
    return value;
  }

  choose(value: GuidanceVoice): Promise<void> {
    return this.change(value);
  }
}

export const guidanceVoiceProvider = notifierProvider(() => new GuidanceVoiceController(), {
  name: 'guidanceVoiceProvider',
});
