// Headers every answer of the stand-in carries: the page's content policy (scripts,
// workers, styles and fonts only from this origin; images also as data: and blob:, which
// the map draws its pictures into), no type sniffing and no referrer. A worker runs under
// the policy of its own script's answer, so only scripts may compile WebAssembly (the
// SQLite worker does); a page never needs to.

/** The origins of the build's backend and style addresses when they are on another host. */
export function configuredOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const origins = new Set<string>();
  for (const name of ['ZELK_API_BASE', 'ZELK_STYLE_LIGHT', 'ZELK_STYLE_DARK']) {
    const value = env[name];
    if (!value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A path on this origin needs nothing more.
    }
  }
  return [...origins];
}

export function contentSecurityPolicy(
  extraOrigins: readonly string[] = [],
  { wasm = false }: { wasm?: boolean } = {},
): string {
  const extra = extraOrigins.map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    // 'wasm-unsafe-eval' allows compiling WebAssembly, never evaluating script text.
    wasm ? "script-src 'self' 'wasm-unsafe-eval'" : "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${extra}`,
    `font-src 'self'${extra}`,
    `connect-src 'self'${extra}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Whether an answer's content type is a script (which a worker may run as its own). */
export const isScriptType = (contentType: string | null): boolean =>
  /^(?:text|application)\/javascript\s*(?:;|$)/i.test(contentType ?? '');

/** The headers of an answer of this content type. */
export function securityHeaders(
  extraOrigins: readonly string[] = [],
): (contentType: string | null) => Record<string, string> {
  const page = contentSecurityPolicy(extraOrigins);
  const script = contentSecurityPolicy(extraOrigins, { wasm: true });
  return (contentType) => ({
    'content-security-policy': isScriptType(contentType) ? script : page,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
}
