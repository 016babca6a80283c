// Makes the two recorded voice packs under assets/voice/: one short Arabic clip per key,
// "ar" spoken by espeak-ng's Arabic voice and "ar_female" by its female variant, encoded by
// ffmpeg as AAC-LC mono in an M4A file. They are synthetic stand-ins for recorded speech.
// Needs the Debian packages espeak-ng and ffmpeg.
// Run: npx tsx scripts/assets/voice/build_voice_clips.ts
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { voicePackKeys } from '../../../src/core/voice/voice_pack_keys.ts';
import { voiceLines } from './voice_lines.ts';

const run = promisify(execFile);
const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/voice');

/** Each pack folder with its espeak-ng voice. */
const packs = [
  { folder: 'ar', voice: 'ar' },
  { folder: 'ar_female', voice: 'ar+f3' },
] as const;

const missing = voicePackKeys.filter((k) => !voiceLines.has(k));
if (missing.length > 0 || voiceLines.size !== voicePackKeys.length) {
  throw new Error(`voice lines and keys differ: ${missing.join(', ')}`);
}

const work = mkdtempSync(join(tmpdir(), 'zelk-voice-'));

async function makeClip(folder: string, voice: string, key: string, line: string): Promise<void> {
  const wav = join(work, `${folder}-${key}.wav`);
  await run('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, line]);
  // Bit-exact output without encoder tags, so a second run writes the same files.
  await run('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-i', wav],
    ...['-ac', '1', '-ar', '16000', '-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', '16k'],
    ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'],
    join(out, folder, `${key}.m4a`),
  ]);
}

try {
  const jobs: (() => Promise<void>)[] = [];
  for (const { folder, voice } of packs) {
    const dir = join(out, folder);
    mkdirSync(dir, { recursive: true });
    // A clip of a key that is no longer in the set goes.
    for (const f of readdirSync(dir)) {
      if (!voicePackKeys.includes(f.replace(/\.m4a$/, ''))) rmSync(join(dir, f));
    }
    for (const key of voicePackKeys)
      jobs.push(() => makeClip(folder, voice, key, voiceLines.get(key) as string));
  }
  const next = jobs[Symbol.iterator]();
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let job = next.next(); !job.done; job = next.next()) await job.value();
    }),
  );
  console.log(`${jobs.length} clips in ${out}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
