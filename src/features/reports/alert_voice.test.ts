import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiClient, ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { type ClipDownloader, ClipStatusException } from '../../core/voice/index.ts';
import {
  type AlertClip,
  AlertVoice,
  type AlertVoiceRepository,
  ApiAlertVoiceRepository,
} from './alert_voice.ts';

/** A list read the test answers by hand, counting the reads. */
class FakeLines implements AlertVoiceRepository {
  reads = 0;
  answer: () => Promise<AlertClip[]> = () => Promise.reject(new ApiException('NETWORK', 'offline'));
  clips(): Promise<AlertClip[]> {
    this.reads++;
    return this.answer();
  }
}

/** Clip downloads that fail as often as told per address (503 unless told), then answer three bytes. */
class FakeDownloads implements ClipDownloader {
  asked: string[] = [];
  failures = new Map<string, number>();
  statuses = new Map<string, number>();
  download(url: string): Promise<Uint8Array> {
    this.asked.push(url);
    const left = this.failures.get(url) ?? 0;
    if (left > 0) {
      this.failures.set(url, left - 1);
      return Promise.reject(new ClipStatusException(this.statuses.get(url) ?? 503));
    }
    return Promise.resolve(new Uint8Array([1, 2, 3]));
  }
}

const line = (type: string, text: string, audioUrl?: string): AlertClip => ({ type, text, audioUrl });

let lines: FakeLines;
let downloads: FakeDownloads;
let voice: AlertVoice;
beforeEach(() => {
  debugLines.setSink(() => {});
  debugLines.clear();
  lines = new FakeLines();
  downloads = new FakeDownloads();
  voice = new AlertVoice(lines, downloads);
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('AlertVoice', () => {
  it('speaks its own words offline, then the server lines once a read succeeds', async () => {
    await voice.load();
    expect(voice.textForClip('police')).toBe('توقع تأخير كدامك');
    expect(voice.textForClip('railway_crossing')).toBe('انتبه، سكة قطار كدامك');
    expect(voice.stillThereText).toBe('بعده موجود؟');
    expect(voice.clipBytes('police')).toBeUndefined();
    expect(debugLines.recent()).toEqual(['Alert lines failed: ApiException(NETWORK)']);

    lines.answer = () =>
      Promise.resolve([
        line('police', 'X', '/v1/voice/alerts/clips/police.wav'),
        line('accident', ''),
        line('still_there', 'باقي؟', 'https://cdn.example/still.wav'),
      ]);
    await voice.load();
    expect(voice.textForClip('police')).toBe('X');
    // An empty server line wins over the app's own sentence.
    expect(voice.textForClip('accident')).toBe('');
    expect(voice.textForClip('pothole')).toBe('انتبه، أكو حفرة كدامك');
    expect(voice.stillThereText).toBe('باقي؟');
    expect(voice.clipBytes('police')).toEqual(new Uint8Array([1, 2, 3]));
    expect(voice.clipBytes('accident')).toBeUndefined();
    expect(voice.stillThereBytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads.asked).toEqual(['/v1/voice/alerts/clips/police.wav', 'https://cdn.example/still.wav']);

    // The list is not read again, and downloaded clips are not fetched again.
    await voice.load();
    expect([lines.reads, downloads.asked.length]).toEqual([2, 2]);
  });

  it('shares one running load between callers', async () => {
    let answer!: (list: AlertClip[]) => void;
    lines.answer = () => new Promise((resolve) => (answer = resolve));
    const first = voice.load();
    const second = voice.load();
    expect(second).toBe(first);
    answer([line('police', 'X')]);
    await Promise.all([first, second]);
    expect(lines.reads).toBe(1);
  });

  it('tries a clip twice per load, logs it once per load and tries it again at the next', async () => {
    const url = '/v1/voice/alerts/clips/police.wav';
    lines.answer = () => Promise.resolve([line('police', 'X', url), line('pothole', 'Y', '/p.wav')]);
    downloads.failures.set(url, 3);
    await voice.load();
    expect(voice.clipBytes('police')).toBeUndefined();
    expect(voice.clipBytes('pothole')).toBeDefined();
    expect(debugLines.recent()).toEqual(['Alert clip download failed: status 503']);
    // The third attempt, at the next load, fails; the fourth answers, without a line of its own.
    await voice.load();
    expect(voice.clipBytes('police')).toEqual(new Uint8Array([1, 2, 3]));
    expect(downloads.asked).toEqual([url, url, '/p.wav', url, url]);
    expect(debugLines.recent()).toHaveLength(1);
  });

  it.each([404, 410])(
    'asks once for a clip the backend answers %i for, and never again in the run',
    async (status) => {
      const url = '/v1/voice/alerts/clips/missing.wav';
      lines.answer = () => Promise.resolve([line('still_there', 'Z', url)]);
      downloads.failures.set(url, 5);
      downloads.statuses.set(url, status);
      await voice.load();
      await voice.load();
      await voice.load();
      expect(downloads.asked).toEqual([url]);
      expect(voice.stillThereBytes).toBeUndefined();
      expect(voice.stillThereText).toBe('Z');
      expect(debugLines.recent()).toEqual([`Alert clip download failed: status ${status}`]);
    },
  );
});

describe('ApiAlertVoiceRepository', () => {
  const repositoryAnswering = (data: Record<string, unknown>) =>
    new ApiAlertVoiceRepository({ get: async () => data } as unknown as ApiClient, new ManualClock());

  it('reads the lines in order; no list is no lines; a malformed line fails the read', async () => {
    await expect(
      repositoryAnswering({
        clips: [
          { type: 'police', text: 'X', audioUrl: '/a.wav' },
          { type: 'pothole', text: 'Y', audioUrl: null },
        ],
      }).clips(),
    ).resolves.toEqual([line('police', 'X', '/a.wav'), line('pothole', 'Y')]);
    await expect(repositoryAnswering({}).clips()).resolves.toEqual([]);
    await expect(repositoryAnswering({ clips: null }).clips()).resolves.toEqual([]);
    for (const bad of [[7], [{ type: 3, text: 'X' }], [{ type: 'police' }]]) {
      await expect(repositoryAnswering({ clips: bad }).clips()).rejects.toThrow(/not/);
    }
  });

  it('gives up after 5 s, and a failed read leaves the lines unknown for the next load', async () => {
    const clock = new ManualClock();
    let reads = 0;
    const repository = new ApiAlertVoiceRepository(
      {
        get: () => {
          reads++;
          return reads === 1
            ? new Promise(() => {})
            : Promise.resolve({ clips: [{ type: 'police', text: 'X' }] });
        },
      } as unknown as ApiClient,
      clock,
    );
    const voice = new AlertVoice(repository, new FakeDownloads());
    const first = voice.load();
    clock.advance(4999);
    await Promise.resolve();
    expect(debugLines.recent()).toEqual([]);
    clock.advance(1);
    await first;
    expect(debugLines.recent()).toEqual(['Alert lines failed: TimeoutException']);
    await voice.load();
    expect(voice.textForClip('police')).toBe('X');
  });
});
