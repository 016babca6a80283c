// Server audio lives on the backend or elsewhere. Addresses are resolved against the
// backend base, and the device's bearer token goes only to the backend's own origin
// (scheme, host and port): never to another host, nor to another port of the same host.

import { recordingStreamQuery } from '../../wire/voice_wire.ts';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The address to fetch: an absolute address unchanged; a relative one under the base (which
 * gets a trailing "/"), after dropping a leading "/v1/" or, else, every leading "/". So
 * "/v1/audio/a.mp3", "audio/a.mp3" and "/audio/a.mp3" all land on the base's "audio/a.mp3",
 * and "//other.host/a.mp3" stays on the backend.
 */
export function reportAudioUri(base: string, url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) && parsed(url)) return url;
  const root = base.endsWith('/') ? base : `${base}/`;
  const path = url.startsWith('/v1/') ? url.slice(4) : url.replace(/^\/+/, '');
  return new URL(path, root).toString();
}

/** The streaming address: `reportAudioUri` with "stream" set to "1", other parameters kept. */
export function reportStreamUri(base: string, url: string): string {
  const u = new URL(reportAudioUri(base, url));
  for (const [key, value] of Object.entries(recordingStreamQuery)) u.searchParams.set(key, value);
  return u.toString();
}

/** Whether an address has the scheme, host and port of the backend base. */
export function isApiOrigin(base: string, uri: string): boolean {
  const b = parsed(base);
  const u = parsed(uri);
  if (!b || !u) return false;
  // `port` is empty for a scheme's default port, so "https://h" and "https://h:443" agree.
  return b.protocol === u.protocol && b.hostname === u.hostname && b.port === u.port;
}

/** The request headers for an address: the device's bearer token only for the backend. */
export function reportAudioHeaders(
  deviceToken: string | undefined,
  uri: string,
  base: string,
): Record<string, string> {
  if (!deviceToken || !isApiOrigin(base, uri)) return {};
  return { Authorization: `Bearer ${deviceToken}` };
}
