import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// The backend's one response envelope: {"success", "data"} or {"success": false, "error"}.
export function ok(c: Context, data: unknown = {}, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

export interface ErrorBody {
  code: string;
  message?: string;
  reason?: string;
  details?: Record<string, unknown>;
}

export function fail(c: Context, status: ContentfulStatusCode, error: ErrorBody): Response {
  return c.json({ success: false, error: { message: '', ...error } }, status);
}

export function envelopeError(error: ErrorBody): string {
  return JSON.stringify({ success: false, error: { message: '', ...error } });
}
