// The spoken lines of the alerts ahead and of the still-there question: the backend's list
// of lines (read once per run) with their recorded clips (downloaded one after another), and
// the app's own Arabic sentences for every line the backend does not name.
import { type ApiClient, apiClientProvider, isJsonMap } from '../../core/api/index.ts';
import { withTimeLimit } from '../../core/async/time_limit.ts';
import { debugLog } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import {
  type ClipDownloader,
  ClipStatusException,
  clipDownloaderProvider,
  clipFailureReason,
} from '../../core/voice/index.ts';
import { alertVoicePath } from '../../core/wire/index.ts';

/** The whole read of the list is limited to this. */
export const alertLinesTimeoutMs = 5_000;

/** The clip name of the still-there question. */
export const stillThereClip = 'still_there';

/** One line of the backend's list. */
export interface AlertClip {
  /** The clip name: a report type's wire name, "railway_crossing" or "still_there". */
  readonly type: string;
  /** The Arabic sentence. */
  readonly text: string;
  /** Where its recording is: absolute, or a path under the backend base. */
  readonly audioUrl: string | undefined;
}

/** A list answer this app cannot read. */
export class AlertLinesFormatError extends Error {
  override readonly name = 'AlertLinesFormatError';
}

/** No answer within the read's time limit. */
export class AlertLinesTimeout extends Error {
  override readonly name = 'TimeoutException';
}

/** Reads one wire line; a line that is not an object or has no text type or text fails the list. */
export function alertClipFromJson(value: unknown): AlertClip {
  if (!isJsonMap(value)) throw new AlertLinesFormatError('an alert line is not an object');
  if (typeof value.type !== 'string') throw new AlertLinesFormatError('"type" is not a text');
  if (typeof value.text !== 'string') throw new AlertLinesFormatError('"text" is not a text');
  const url = value.audioUrl;
  return {
    type: value.type,
    text: value.text,
    audioUrl: typeof url === 'string' && url !== '' ? url : undefined,
  };
}

export interface AlertVoiceRepository {
  /** The backend's lines in its order. */
  clips(): Promise<AlertClip[]>;
}

export class ApiAlertVoiceRepository implements AlertVoiceRepository {
  constructor(
    readonly api: ApiClient,
    readonly clock: Clock,
    readonly timeoutMs: number = alertLinesTimeoutMs,
  ) {}

  async clips(): Promise<AlertClip[]> {
    const abort = new AbortController();
    const data = await withTimeLimit(
      this.clock,
      this.api.get(alertVoicePath, { signal: abort.signal }),
      this.timeoutMs,
      () => {
        abort.abort();
        throw new AlertLinesTimeout('alert lines timed out');
      },
    );
    const clips = data.clips;
    if (clips === undefined || clips === null) return [];
    if (!Array.isArray(clips)) throw new AlertLinesFormatError('"clips" is not a list');
    return clips.map(alertClipFromJson);
  }
}

export const alertVoiceRepositoryProvider = provider<AlertVoiceRepository>(
  (ref) => new ApiAlertVoiceRepository(ref.read(apiClientProvider), ref.read(clockProvider)),
  { name: 'alertVoiceRepositoryProvider' },
);

/** The app's own sentence of each line, used when the backend does not list it. */
const ownWords: Readonly<Record<string, string>> = {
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

/** The question's own sentence. */
export const stillThereOwnText = 'بعده موجود؟';

/** An answer that says the clip is not there at all: asking again gives the same. */
function isMissing(e: unknown): boolean {
  return e instanceof ClipStatusException && (e.status === 404 || e.status === 410);
}

/**
 * The alert lines of the run. The list is read until one read succeeds; clips that failed
 * are tried again at the next load, but a clip the backend does not have (404) is asked for
 * once and its miss remembered for the run; nothing is kept on disk.
 */
export class AlertVoice {
  #lines: Map<string, AlertClip> | undefined;
  readonly #bytes = new Map<string, Uint8Array>();
  readonly #missing = new Set<string>();
  #loading: Promise<void> | undefined;

  constructor(
    readonly repository: AlertVoiceRepository,
    readonly downloader: ClipDownloader,
  ) {}

  /** Starts the load, or joins the one running; never fails. */
  load(): Promise<void> {
    if (this.#loading) return this.#loading;
    const loading = this.#loadOnce().finally(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    this.#loading = loading;
    return loading;
  }

  async #loadOnce(): Promise<void> {
    if (!this.#lines) {
      try {
        const clips = await this.repository.clips();
        this.#lines = new Map(clips.map((c) => [c.type, c]));
      } catch (e) {
        debugLog(`Alert lines failed: ${clipFailureReason(e)}`);
        return;
      }
    }
    for (const line of this.#lines.values()) {
      if (line.audioUrl === undefined || this.#bytes.has(line.type) || this.#missing.has(line.type)) continue;
      await this.#download(line.type, line.audioUrl);
    }
  }

  async #download(clip: string, url: string): Promise<void> {
    let failure: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        this.#bytes.set(clip, await this.downloader.download(url));
        return;
      } catch (e) {
        failure = e;
        if (isMissing(e)) {
          this.#missing.add(clip);
          break;
        }
      }
    }
    debugLog(`Alert clip download failed: ${clipFailureReason(failure)}`);
  }

  /** The backend's text of the line when it lists it (even an empty one), else the app's own. */
  textForClip(clip: string): string {
    const line = this.#lines?.get(clip);
    return line ? line.text : (ownWords[clip] ?? '');
  }

  get stillThereText(): string {
    const line = this.#lines?.get(stillThereClip);
    return line ? line.text : stillThereOwnText;
  }

  /** The downloaded recording of the line, when there is one. */
  clipBytes(clip: string): Uint8Array | undefined {
    return this.#bytes.get(clip);
  }

  get stillThereBytes(): Uint8Array | undefined {
    return this.#bytes.get(stillThereClip);
  }
}

export const alertVoiceProvider = provider<AlertVoice>(
  (ref) => new AlertVoice(ref.read(alertVoiceRepositoryProvider), ref.read(clipDownloaderProvider)),
  { name: 'alertVoiceProvider' },
);
