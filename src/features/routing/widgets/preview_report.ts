// The spoken route report as the route preview uses it: loading it for the routes, the
// report button's play and stop, and the caption of the shown route.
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

export function loadPreviewReport(_container: Container, _routes: readonly RouteOption[]): void {}

export function togglePreviewReport(_container: Container, _playing: boolean): void {}

export function usePreviewReport(_index: number): PreviewReportView {
  return { playing: false, caption: undefined, captionDirection: undefined, onReport: undefined };
}
