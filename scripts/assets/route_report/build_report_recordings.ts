// Speaks the stand-in's sample route report lines with espeak-ng's Arabic voice and encodes
// them as short mono MP3 files in devserver/fixtures/route_report/ ("route-<n>.mp3").
// Run once and commit the files: npx tsx scripts/assets/route_report/build_report_recordings.ts
// (needs espeak-ng and ffmpeg: apt-get install -y espeak-ng ffmpeg).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { recordingLines, recordingName } from '../../../devserver/fixtures/route_report/report_sentences.ts';

const out = resolve(import.meta.dirname, '../../../devserver/fixtures/route_report');
const work = mkdtempSync(join(tmpdir(), 'zelk-report-'));
try {
  for (const [i, line] of recordingLines.entries()) {
    const wav = join(work, `route-${i + 1}.wav`);
    execFileSync('espeak-ng', ['-v', 'ar', '-s', '150', '-w', wav, line]);
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-ac',
      '1',
      '-ar',
      '22050',
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '32k',
      // No encoder tag or date, so the same input gives the same bytes.
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      join(out, recordingName(i + 1)),
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
