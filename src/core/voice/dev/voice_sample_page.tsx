import { useEffect, useMemo, useState } from 'react';
import { debugLog, failureType } from '../../debug.ts';
import { clockProvider, useRead } from '../../providers/index.ts';
import { type GuidanceVoice, guidanceVoiceProvider } from '../../settings/index.ts';
import { AssetTurnClipPlayer } from '../turn_clip_player.ts';
import { voicePackProvider } from '../voice_pack.ts';
import { WebAudioClipPlayer } from '../web_audio_clip_player.ts';
import { RecordingClipPlayer } from './recording_clip_player.ts';

// Test page: the guidance voice sample as the settings page plays it (choose the voice,
// then "right" of the chosen pack straight on the clip player), and two plays in a row,
// the second once the first sounds. The readout lists what the audio did. "&playAtLoad"
// plays the sample before the page was ever touched.

export default function VoiceSamplePage() {
  const read = useRead();
  const [events, setEvents] = useState<readonly string[]>([]);
  const { clip, recorder } = useMemo(() => {
    let recorder!: RecordingClipPlayer;
    const clip = new AssetTurnClipPlayer(() => {
      recorder = new RecordingClipPlayer(new WebAudioClipPlayer(), () => setEvents([...recorder.events]));
      return recorder;
    });
    return { clip, recorder: () => recorder };
  }, []);
  useEffect(() => () => clip.dispose(), [clip]);

  const sample = async (voice: GuidanceVoice) => {
    await read(guidanceVoiceProvider.notifier).choose(voice);
    const line = read(voicePackProvider).line('right');
    if (!line) return;
    try {
      await clip.playAssets(line);
    } catch (e) {
      debugLog(`Voice sample failed: ${failureType(e)}`);
    }
  };

  const twoPlays = async () => {
    const pack = read(voicePackProvider);
    const first = clip.playAssets(pack.line('left') ?? []);
    // The second play comes while the first sounds.
    while (!recorder()?.events.includes('play')) await read(clockProvider).delay(10);
    await Promise.allSettled([first, clip.playAssets(pack.line('straight') ?? [])]);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at load
  useEffect(() => {
    if (new URLSearchParams(location.search).has('playAtLoad')) void sample('female');
  }, []);

  const button = { margin: 4, padding: '10px 14px', fontSize: 14 } as const;
  return (
    <div style={{ padding: 12, fontFamily: 'monospace' }}>
      <button type="button" style={button} onClick={() => void sample('male')}>
        male sample
      </button>
      <button type="button" style={button} onClick={() => void sample('female')}>
        female sample
      </button>
      <button type="button" style={button} onClick={() => void twoPlays()}>
        two plays
      </button>
      <pre data-testid="voice-readout" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {JSON.stringify(events)}
      </pre>
    </div>
  );
}
