// The wire of what the backend says aloud: the report comparing the routes on show, the
// recorded lines of a route's turns, and the lines of the alerts ahead. The app's
// repositories ask and read them here; the stand-in writes its answers with the same types.

export const routeReportPath = '/route-report';
export const routeVoicePath = '/route-voice';
export const alertVoicePath = '/voice/alerts';

/** The query a recording is asked for with to be played while it arrives. */
export type RecordingStreamQuery = { readonly stream: '1' };
export const recordingStreamQuery: RecordingStreamQuery = { stream: '1' };

// Types rather than interfaces, so a body passes where a JSON map is asked for.
/** The server ids of the routes on show, in their order. */
export type RouteReportBody = { readonly routeIds: readonly string[] };
export type RouteVoiceBody = { readonly routeId: string };

export const routeReportBody = (routeIds: readonly string[]): RouteReportBody => ({
  routeIds: [...routeIds],
});
export const routeVoiceBody = (routeId: string): RouteVoiceBody => ({ routeId });

/** One sentence of the route report. */
export type RouteReportSentenceWire = {
  /** The 1-based place of the route in the request. */
  readonly route: number;
  readonly display: string;
  readonly speech: string;
  /** The voice pack's keys of the whole line. */
  readonly clips?: readonly string[];
  /** Alternative key lists for the voice pack, the first complete one wins. */
  readonly voice?: readonly (readonly string[])[] | null;
  readonly audioUrl: string;
};
export type RouteReportAnswer = {
  /** The engine that wrote the sentences, when it says. */
  readonly engine: string | null;
  readonly sentences: readonly RouteReportSentenceWire[];
};

/** One recorded line of a route's turns. */
export type TurnClipWire = {
  /** The step it belongs to; -1 for a line of no step (the reroute). */
  readonly stepIndex: number;
  /** "prepare", "now", "reroute", … */
  readonly kind: string;
  readonly text: string;
  readonly audioUrl?: string | null;
};
export type RouteVoiceAnswer = { readonly clips: readonly TurnClipWire[] };

/** One line of an alert ahead, by report type. */
export type AlertLineWire = {
  /** A report type's wire name, or "still_there". */
  readonly type: string;
  readonly text: string;
  readonly audioUrl?: string | null;
};
export type AlertVoiceAnswer = { readonly clips: readonly AlertLineWire[] };
