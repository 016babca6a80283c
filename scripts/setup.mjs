// Shared by `npm start` and `npm test`: installs what a fresh machine is missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  return r.status ?? 1;
}

export function ensureNodeModules() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('Installing dependencies (npm ci)…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function hasNotoFonts() {
  return (
    existsSync('/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf') ||
    existsSync('/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf')
  );
}

/** Debian's chromium and the Noto fonts for the browser tests; installed when root. */
export function ensureBrowser() {
  const haveBrowser = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (haveBrowser && hasNotoFonts()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error("The browser tests need Debian's chromium and the Noto fonts. Install them with:");
    console.error('  sudo apt-get install -y chromium fonts-noto-core');
    console.error('or point CHROMIUM_PATH at a chromium binary.');
    process.exit(1);
  }
  console.log('Installing chromium and fonts through apt…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  if (run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core'], { env }) !== 0) {
    console.error('apt-get install chromium fonts-noto-core failed');
    process.exit(1);
  }
}
