import { type ReportType, reportTypeFromWire } from './report_type.ts';

/** One community report near the user, as the map draws it. */
export interface CommunityReport {
  readonly id: string;
  readonly type: ReportType;
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees, when the sender was moving. */
  readonly heading?: number | undefined;
  /** Age in seconds. */
  readonly ageSec: number;
}

/** Reads one report from its JSON form; undefined when it cannot be drawn (unknown kind, no position). */
export function communityReportFromJson(json: unknown): CommunityReport | undefined {
  if (!json || typeof json !== 'object') return undefined;
  const o = json as Record<string, unknown>;
  const type = typeof o.type === 'string' ? reportTypeFromWire(o.type) : undefined;
  const lat = o.lat;
  const lng = o.lng;
  const id = typeof o.id === 'string' ? o.id : typeof o.id === 'number' ? String(o.id) : '';
  if (!type || !id || typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const heading =
    typeof o.heading === 'number' && Number.isFinite(o.heading) ? Math.round(o.heading) : undefined;
  const age =
    typeof o.ageSec === 'number' && Number.isFinite(o.ageSec) ? Math.max(0, Math.round(o.ageSec)) : 0;
  return { id, type, lat, lng, heading, ageSec: age };
}
