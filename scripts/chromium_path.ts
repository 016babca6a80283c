import { execFileSync } from 'node:child_process';

/** Debian's chromium, named by CHROMIUM_PATH or found on PATH; undefined when there is none. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Like chromiumPath, for tools that cannot run without the browser. */
export function requireChromiumPath(): string {
  const path = chromiumPath();
  if (!path) throw new Error('chromium was not found on PATH; point CHROMIUM_PATH at a chromium binary');
  return path;
}
