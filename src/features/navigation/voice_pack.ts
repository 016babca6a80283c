import { provider } from '../../core/providers/index.ts';

// stand-in: navigation will keep the voice guidance clips of the chosen voice downloaded and current.
export class VoicePack {
  /** The assets of the first alternative whose keys the pack has all; this pack has no clips yet. */
  reportLine(_groups: readonly (readonly string[])[]): string[] | undefined {
    return undefined;
  }
}

export const voicePackProvider = provider<VoicePack>(() => new VoicePack(), { name: 'voicePackProvider' });
