import { useEffect, useMemo, useState } from 'react';
import { debugLines } from '../../debug.ts';
import { createContainer } from '../../providers/index.ts';
import { voiceMutedProvider } from '../../settings/index.ts';
import { speechQueueProvider } from '../speech_queue.ts';
import { AssetTurnClipPlayer, turnClipPlayerProvider } from '../turn_clip_player.ts';
import { voicePackProvider } from '../voice_pack.ts';
import { WebAudioClipPlayer } from '../web_audio_clip_player.ts';
import { RecordingClipPlayer } from './recording_clip_player.ts';

// Test page: the speech queue with the real clip player on its own container. Buttons ask
// for a turn (the prepare line of a right turn), a report (a pack line) and an alert, and
// switch the voice mute. The readouts list what the audio did, each request as it was asked
// and as its call returned, the queue's start notes and its two blocked flags.

interface LabState {
  readonly audio: readonly string[];
  readonly requests: readonly string[];
  readonly notes: readonly string[];
  readonly alertBlocked: boolean;
  readonly reportBlocked: boolean;
}

export default function VoiceLabPage() {
  const lab = useMemo(() => {
    let recorder: RecordingClipPlayer | undefined;
    const requests: string[] = [];
    const listeners = new Set<() => void>();
    const changed = () => {
      for (const l of listeners) l();
    };
    const clip = new AssetTurnClipPlayer(() => {
      recorder = new RecordingClipPlayer(new WebAudioClipPlayer(), changed);
      return recorder;
    });
    const container = createContainer({ overrides: [turnClipPlayerProvider.overrideWithValue(clip)] });
    // The queue listens to the mute setting from the start, as the app's does.
    container.read(speechQueueProvider);
    const startLine = debugLines.recent().length;
    const ask = async (name: string, call: () => Promise<void>) => {
      requests.push(`${name} asked`);
      changed();
      await call();
      requests.push(`${name} done`);
      changed();
    };
    const state = (): LabState => {
      const queue = container.read(speechQueueProvider);
      return {
        audio: [...(recorder?.events ?? [])],
        requests: [...requests],
        notes: debugLines
          .recent()
          .slice(startLine)
          .filter((l) => l.startsWith('Voice: ')),
        alertBlocked: queue.isAlertBlocked(),
        reportBlocked: queue.isReportBlocked(),
      };
    };
    return { container, clip, ask, state, listeners, changed };
  }, []);
  const [state, setState] = useState<LabState>(lab.state);
  useEffect(() => {
    const refresh = () => setState(lab.state());
    lab.listeners.add(refresh);
    return () => {
      lab.listeners.delete(refresh);
      lab.clip.dispose();
      lab.container.dispose();
    };
  }, [lab]);

  const queue = () => lab.container.read(speechQueueProvider);
  const pack = () => lab.container.read(voicePackProvider);
  const turnText = 'بعد ٤٠٠ متر لفّ يمنه على شارع فلسطين';
  const button = { margin: 4, padding: '10px 14px', fontSize: 14 } as const;
  return (
    <div style={{ padding: 12, fontFamily: 'monospace' }}>
      <button
        type="button"
        style={button}
        onClick={() =>
          void lab.ask('turn', () =>
            queue().playTurnPack(pack().turnLine('prepare', undefined, turnText) ?? [], turnText),
          )
        }
      >
        turn
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void lab.ask('report', () =>
            queue().playReportPack(pack().reportLine([['report_clear']]) ?? [], 'الطريق فاضي'),
          )
        }
      >
        report
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          void lab.ask('alert', () =>
            queue().playAlertPack(pack().alertLine('pothole') ?? [], 'انتبه، أكو حفرة كدامك'),
          )
        }
      >
        alert
      </button>
      <button
        type="button"
        style={button}
        onClick={() => void lab.container.read(voiceMutedProvider.notifier).toggle().then(lab.changed)}
      >
        mute
      </button>
      <button type="button" style={button} onClick={lab.changed}>
        refresh
      </button>
      <pre data-testid="voice-lab-readout" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {JSON.stringify(state, null, 1)}
      </pre>
    </div>
  );
}
