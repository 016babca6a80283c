// The wire of the device's messages and small reports: its push token, an operator
// message opened, a notice seen or acted on, and a tester's positions. The app sends them
// through these paths and bodies; the stand-in reads them with the same types.
import type { ProbePointWire } from './probe_point_wire.ts';

export const pushTokenPath = '/push/token';
export const pushOpenedPath = '/push/opened';
export const noticeEventsPath = '/notice/events';
export const testerPingPath = '/testers/ping';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type PushTokenBody = { readonly token: string; readonly lang: string };
/** The id of the operator's message the user opened. */
export type PushOpenedBody = { readonly id: string };
export type NoticeAction = 'seen' | 'tapped' | 'closed';
export type NoticeEventBody = { readonly id: string; readonly action: NoticeAction };
export type TesterPingBody = { readonly points: readonly ProbePointWire[] };

export const pushTokenBody = (token: string, lang: string): PushTokenBody => ({ token, lang });
export const pushOpenedBody = (id: string): PushOpenedBody => ({ id });
export const noticeEventBody = (id: string, action: NoticeAction): NoticeEventBody => ({ id, action });
