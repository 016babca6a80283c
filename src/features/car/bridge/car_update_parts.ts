// The parts of an update that need texts and pictures: the turn glyphs of the next two
// manoeuvres, the alert ahead and the still-there question, with the bridge's two caches.
import { debugLog, failureType } from '../../../core/debug.ts';
import { localizeDigits } from '../../../core/format/digits.ts';
import { type Container, provider } from '../../../core/providers/index.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { instructionText, type NavigationProgress, type NavigationState } from '../../navigation/index.ts';
import { maneuverPng } from '../../navigation/widgets/index.ts';
import {
  FeatureAhead,
  ReportAhead,
  type ReportIcon,
  reportTitle,
  reportTypeInfo,
  reportTypeLabel,
} from '../../reports/index.ts';
import { roadFeatureReportType } from '../../road_features/index.ts';
import { formatDistance, type RouteStepInfo, roundedMeters } from '../../routing/index.ts';
import { stillThereProvider } from '../../still_there/index.ts';
import { renderCarReportIcon } from './car_icons.ts';
import { carTexts } from './car_language.ts';
import type { CarUpdateParts } from './car_update.ts';

/** What draws the car's pictures; tests put plain bytes in their place. */
export interface CarIconPainters {
  turn(step: Pick<RouteStepInfo, 'type' | 'modifier'>): Promise<Uint8Array>;
  report(icon: ReportIcon): Promise<Uint8Array>;
}

export const carIconPaintersProvider = provider<CarIconPainters>(
  () => ({ turn: maneuverPng, report: renderCarReportIcon }),
  { name: 'carIconPaintersProvider' },
);

const texts = {
  en: { in: 'In ', m: ' m', stillThere: 'Still there?', yes: 'Still there', no: 'Not there' },
  ar: { in: 'بعد ', m: ' م', stillThere: 'بعده موجود؟', yes: 'إي موجود', no: 'ماكو' },
} satisfies Record<LocaleName, Record<string, string>>;

/** The distance line of an alert: the metre form below 1000 m, else the formatted distance. */
export function carAlertDistance(metres: number, locale: LocaleName, format: (m: number) => string): string {
  const t = texts[locale];
  if (metres >= 1000) return t.in + format(metres);
  return t.in + localizeDigits(String(roundedMeters(metres)), locale) + t.m;
}

/** The bridge's caches of drawn glyphs and icons, kept for the whole run. */
export class CarIconCache {
  readonly turns = new Map<string, Uint8Array>();
  readonly reports = new Map<ReportIcon, Uint8Array>();

  constructor(readonly container: Container) {}

  /** A step's glyph, drawn once per type and modifier; null (with its debug line) when it cannot be drawn. */
  async turn(step: Pick<RouteStepInfo, 'type' | 'modifier'>): Promise<Uint8Array | null> {
    const key = `${step.type}|${step.modifier ?? ''}`;
    const cached = this.turns.get(key);
    if (cached) return cached;
    try {
      const png = await this.container.read(carIconPaintersProvider).turn(step);
      this.turns.set(key, png);
      return png;
    } catch (e) {
      debugLog(`Car turn arrow not drawn (${failureType(e)})`);
      return null;
    }
  }

  /** A report icon's picture, drawn once; a failure reaches the caller. */
  async report(icon: ReportIcon): Promise<Uint8Array> {
    const cached = this.reports.get(icon);
    if (cached) return cached;
    const png = await this.container.read(carIconPaintersProvider).report(icon);
    this.reports.set(icon, png);
    return png;
  }
}

/** The update's parts for one bridge. */
export function carUpdateParts(container: Container, icons: CarIconCache): CarUpdateParts {
  const l10n = () => carTexts(container);
  return {
    async step(progress: NavigationProgress) {
      const next = progress.next;
      if (!next) return undefined;
      return {
        distanceM: Math.sign(progress.toManeuverM) * Math.round(Math.abs(progress.toManeuverM)),
        title: instructionText(next, l10n(), progress.nextTowards),
        ref: next.ref ?? null,
        type: next.type,
        modifier: next.modifier ?? null,
        icon: await icons.turn(next),
      };
    },
    async following(progress: NavigationProgress) {
      const then = progress.then;
      if (!then) return undefined;
      return { title: instructionText(then, l10n(), progress.thenTowards), icon: await icons.turn(then) };
    },
    async extra(state: NavigationState) {
      const out: Record<string, unknown> = {};
      const l = l10n();
      const locale = l.localeName;
      const alert = state.alert;
      if (alert instanceof ReportAhead || alert instanceof FeatureAhead) {
        const type =
          alert instanceof ReportAhead ? alert.report.type : roadFeatureReportType(alert.feature.type);
        out.alert = {
          key: alert.key,
          title:
            alert instanceof ReportAhead
              ? reportTitle(l, alert.report.type, alert.report.level)
              : reportTypeLabel(type, l),
          subtitle: carAlertDistance(alert.aheadM, locale, (m) => formatDistance(l, locale, m)),
          icon: await icons.report(reportTypeInfo(type).icon),
        };
      }
      const question = container.read(stillThereProvider);
      if (question && question.phase === 'asking') {
        const t = texts[locale];
        out.stillThere = {
          id: question.id,
          title: t.stillThere,
          subtitle: reportTypeLabel(question.type, l),
          yes: t.yes,
          no: t.no,
          seconds: 10,
          icon: await icons.report(reportTypeInfo(question.type).icon),
        };
      }
      return out;
    },
  };
}
