// Headers every answer of the stand-in carries: the page's content policy (scripts,
// workers, styles and fonts only from this origin; images also as data: and blob:, which
// the map draws its pictures into), no type sniffing and no referrer.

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

export function contentSecurityPolicy(extraOrigins: readonly string[] = []): string {
  const extra = extraOrigins.map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly in a worker; this allows compiling it, not evaluating script text.
    "script-src 'self' 'wasm-unsafe-eval'",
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

export function securityHeaders(extraOrigins: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(extraOrigins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
