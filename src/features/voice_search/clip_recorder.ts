import { provider } from '../../core/providers/index.ts';

/** Records one short clip from the microphone. */
export interface ClipRecorder {
  start(): Promise<void>;
  /** The clip's bytes, or none when nothing was recorded. */
  stop(): Promise<Uint8Array | undefined>;
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

/** The format the backend reads: AAC in an M4A box, 24 kbit/s, 16 kHz, one channel. */
export const clipMimeType = 'audio/mp4';
export const clipBitsPerSecond = 24_000;
export const clipSampleRate = 16_000;

/**
 * The browser's recorder: `MediaRecorder` in "audio/mp4" from the default microphone,
 * without automatic gain, echo cancellation or noise suppression. A page keeps the clip in
 * memory instead of a temporary file, so there is nothing left to delete after it.
 */
export class MediaClipRecorder implements ClipRecorder {
  #recorder: MediaRecorder | undefined;
  #stream: MediaStream | undefined;
  #chunks: Blob[] = [];

  async start(): Promise<void> {
    if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported(clipMimeType)) {
      throw new Error('recording in audio/mp4 is not supported');
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        sampleRate: clipSampleRate,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    this.#stream = stream;
    this.#chunks = [];
    const recorder = new MediaRecorder(stream, {
      mimeType: clipMimeType,
      audioBitsPerSecond: clipBitsPerSecond,
    });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    this.#recorder = recorder;
    recorder.start();
  }

  async stop(): Promise<Uint8Array | undefined> {
    const recorder = this.#recorder;
    if (!recorder) return undefined;
    this.#recorder = undefined;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      if (recorder.state === 'inactive') resolve();
      else recorder.stop();
    });
    this.#release();
    const chunks = this.#chunks;
    this.#chunks = [];
    if (chunks.length === 0) return undefined;
    return new Uint8Array(await new Blob(chunks, { type: clipMimeType }).arrayBuffer());
  }

  async cancel(): Promise<void> {
    const recorder = this.#recorder;
    this.#recorder = undefined;
    this.#chunks = [];
    try {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    } finally {
      this.#release();
    }
  }

  async dispose(): Promise<void> {
    await this.cancel();
  }

  #release(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
  }
}

/** Makes a new recorder for each opening of the voice sheet. */
export const clipRecorderFactoryProvider = provider<() => ClipRecorder>(() => () => new MediaClipRecorder(), {
  name: 'clipRecorderFactoryProvider',
});
