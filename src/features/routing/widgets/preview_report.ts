// What the route preview needs of the spoken route report: loading it for the routes, the
// report button's play and stop, and the caption of the shown route. The route report
// feature gives it and the app hands it to the preview page, so routing never imports it.
import type { TextDirection } from '../../../core/format/bidi.ts';
import type { Container } from '../../../core/providers/index.ts';
import type { RouteOption } from '../route_option.ts';

export interface PreviewReportView {
  readonly playing: boolean;
  readonly caption: string | undefined;
  readonly captionDirection: TextDirection | undefined;
  /** Reports the caption as a bad message; none when it cannot be reported. */
  readonly onReport: (() => void) | undefined;
}

export interface PreviewReport {
  /** Fetches and plays the report of these routes; nobody waits for it. */
  readonly load: (container: Container, routes: readonly RouteOption[]) => void;
  /** Stops a playing report, else plays it again. */
  readonly toggle: (container: Container, playing: boolean) => void;
  /** The report as the page shows it for the route at `index`; watching it keeps the report alive. */
  readonly useView: (index: number) => PreviewReportView;
}
