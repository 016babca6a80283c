import { notifierProvider } from '../providers/index.ts';
import { StoredSetting } from './stored_setting.ts';

export class VoiceMutedController extends StoredSetting<boolean> {
  readonly key = 'voiceMuted';
  readonly fallback = false;

  protected parse(text: string | undefined): boolean {
    return text === 'true';
  }

  protected format(value: boolean): string {
    return value ? 'true' : 'false';
  }

  /** Flips the mute, starting from off when there is no value yet. */
  toggle(): Promise<void> {
    return this.change(!this.current);
  }
}

export const voiceMutedProvider = notifierProvider(() => new VoiceMutedController(), {
  name: 'voiceMutedProvider',
});
