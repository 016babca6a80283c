// The wire of a driver's call for help: the paths, the bodies of a request and of its end,
// and the records the backend answers with. The app's help repository builds and reads
// them here; the stand-in's help route uses the same types.
import type { JsonMap } from '../api/json.ts';
import { pathSegment } from '../api/path_segment.ts';

export const helpPath = '/help';
export const helpActivePath = '/help/active';

const one = (id: string) => `${helpPath}/${pathSegment(id)}`;
export const helpResolvePath = (id: string) => `${one(id)}/resolve`;
export const helpComingPath = (id: string) => `${one(id)}/coming`;
export const helpPhonePath = (id: string) => `${one(id)}/phone`;

/** The same paths as a router's patterns. */
export const helpRoutePatterns = {
  resolve: `${helpPath}/:id/resolve`,
  coming: `${helpPath}/:id/coming`,
  phone: `${helpPath}/:id/phone`,
} as const;

/** The report type the help requests are listed under among the reports. */
export const helpReportType = 'help_request';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type HelpBody = {
  readonly reason: string;
  readonly sharePhone: boolean;
  readonly lat: number;
  readonly lng: number;
  /** Where the sender is: where they need the help. */
  readonly fromLat: number;
  readonly fromLng: number;
};
export type HelpResolveBody = { readonly helped?: boolean };

export function helpBody(reason: string, sharePhone: boolean, point: { lat: number; lng: number }): HelpBody {
  return { reason, sharePhone, lat: point.lat, lng: point.lng, fromLat: point.lat, fromLng: point.lng };
}

export const helpResolveBody = (helped?: boolean): HelpResolveBody =>
  helped === undefined ? {} : { helped };

/** The caller's own request as the backend writes it. */
export type OwnHelpWire = {
  readonly id: string;
  readonly reason: string;
  readonly sharePhone: boolean;
  readonly lat: number;
  readonly lng: number;
  readonly coming: number;
  readonly expiresInSec: number;
};
export type HelpActiveAnswer = { readonly request: OwnHelpWire | null };

/** Whether the helper may see the requester's number: not shared, yes, or after signing in. */
export type HelpPhoneState = 'not_shared' | 'available' | 'sign_in';
export type HelpComingAnswer = {
  readonly coming: number;
  readonly iAmComing: boolean;
  readonly phone: HelpPhoneState;
};
export type HelpPhoneAnswer = { readonly phone: string };

/** The requester's number; a `TypeError` when the answer carries none. */
export function readHelpPhoneAnswer(data: JsonMap): string {
  if (typeof data.phone !== 'string') throw new TypeError('"phone" is not a text');
  return data.phone;
}
