import { apiClientProvider, isJsonMap } from '../../core/api/index.ts';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { appNoticeFromJson } from '../../core/config/app_notice.ts';
import { locatedNoticeProvider } from '../../core/config/located_notice.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { locationProvider } from '../../core/location/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import {
  type ReportType,
  reportTypes,
  reportTypesOnByDefault,
  reportTypeWire,
} from '../../core/report_types/report_type.ts';
import { testerFlagProvider } from '../../core/testers/tester_flag.ts';
import { configLocatedQuery, configPath } from '../../core/wire/index.ts';

/** How often the categories are read again while the app stays in the foreground. */
export const reportCategoriesRefreshMs = 300_000;

/**
 * The types switched on from the answer's "reportCategories": help requests only when
 * "help_request" is exactly true, every other type unless its entry is exactly false.
 */
export function parseReportCategories(value: unknown): Set<ReportType> {
  const json = isJsonMap(value) ? value : {};
  const on = new Set<ReportType>();
  for (const type of reportTypes) {
    const entry = json[reportTypeWire(type)];
    if (type === 'helpRequest' ? entry === true : entry !== false) on.add(type);
  }
  return on;
}

/**
 * The report types switched on where the user is, read from GET "/config" with the latest
 * fix: at once and every 300 s in the foreground (never in the background), once more with
 * the first fix, and on each change of account. Only the newest refresh's answer counts.
 */
export class ReportCategoriesController extends Notifier<ReadonlySet<ReportType>> {
  #clock!: Clock;
  #timer: TimerHandle | undefined;
  #located = false;
  #sequence = 0;
  #sessionSeen = false;
  #userKey: string | undefined;

  build(ref: Ref<ReadonlySet<ReportType>>): ReadonlySet<ReportType> {
    this.#clock = ref.read(clockProvider);
    ref.onDispose(() => this.#stopTimer());
    this.#sessionSeen = false;
    ref.listen(
      signInStateProvider,
      (session) => {
        if (session.status !== 'data') return;
        const key = session.value?.phone;
        if (!this.#sessionSeen) {
          this.#sessionSeen = true;
          this.#userKey = key;
          return;
        }
        if (key === this.#userKey) return;
        this.#userKey = key;
        void this.refresh();
      },
      { fireImmediately: true },
    );
    ref.listen(appForegroundProvider, (foreground) => {
      if (foreground) this.#startTimer();
      else this.#stopTimer();
    });
    ref.listen(locationProvider, (location) => {
      if (!this.#located && location.hasValue) void this.refresh();
    });
    if (ref.read(appForegroundProvider)) this.#startTimer();
    return new Set(reportTypesOnByDefault);
  }

  /** Asks the backend now; only while the app is in the foreground. */
  async refresh(): Promise<void> {
    if (!this.mounted || !this.#timer) return;
    const location = this.ref.read(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    const sequence = ++this.#sequence;
    this.#located = fix !== undefined;
    const query = fix ? configLocatedQuery(fix) : undefined;
    try {
      const data = await this.ref.read(apiClientProvider).get(configPath, query ? { query } : {});
      if (!this.mounted || sequence !== this.#sequence) return;
      this.state = parseReportCategories(data.reportCategories);
      this.ref.read(testerFlagProvider.notifier).set(data.tester === true);
      if (query) this.ref.read(locatedNoticeProvider.notifier).answered(appNoticeFromJson(data.notice));
    } catch (e) {
      const tag = failureTag(e);
      debugLog(`Report categories unavailable, keeping the last ones (${tag})`);
    }
  }

  #startTimer(): void {
    this.#stopTimer();
    this.#timer = this.#clock.setInterval(() => void this.refresh(), reportCategoriesRefreshMs);
    queueMicrotask(() => void this.refresh());
  }

  #stopTimer(): void {
    if (this.#timer) this.#clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/** The report types on for the user's area; kept for the whole run. */
export const reportCategoriesProvider = notifierProvider(() => new ReportCategoriesController(), {
  name: 'reportCategoriesProvider',
});
