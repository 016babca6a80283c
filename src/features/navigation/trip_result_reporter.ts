// Hands the trip result of a finished drive to the backend, with the device's token, and
// keeps it while the phone is offline for at most 15 minutes after the drive ended. One
// result is kept: a newer result replaces an older one that was not sent yet.
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../../core/storage/session_store.ts';
import { tripResultPath } from '../../core/wire/index.ts';
import { connectivityProvider } from '../offline/index.ts';
import { motorcycleRoutesReaderProvider } from '../vehicle/index.ts';
import type { TripResult } from './trip_result.ts';

/** A result older than this is dropped unsent. */
export const tripResultMaxAgeMs = 900_000;
/** While offline the kept result is tried again this often. */
export const tripResultRetryMs = 60_000;

export interface TripResultRepository {
  send(result: TripResult, endedAgoSec: number | undefined): Promise<void>;
}

export class ApiTripResultRepository implements TripResultRepository {
  constructor(
    readonly api: ApiClient,
    readonly session: SessionStore,
    /** True when the user rides a motorcycle: those trips are not compared with car plans. */
    readonly isMotorcycle: () => Promise<boolean>,
  ) {}

  async send(result: TripResult, endedAgoSec: number | undefined): Promise<void> {
    const token = await this.session.deviceToken();
    if (!token) return;
    if (await this.isMotorcycle()) return;
    await this.api.post(tripResultPath, result.toJson(endedAgoSec), {
      headers: { Authorization: `Bearer ${token}` },
    });
  }
}

interface Kept {
  readonly result: TripResult;
  readonly at: number;
}

export class TripResultReporter {
  #kept: Kept | undefined;
  #sending = false;
  #retry: TimerHandle | undefined;
  #disposed = false;

  constructor(
    readonly repository: TripResultRepository,
    readonly clock: Clock,
  ) {}

  /** The result waiting to be sent, if any. */
  get kept(): TripResult | undefined {
    return this.#kept?.result;
  }

  report(result: TripResult): void {
    if (this.#disposed) return;
    this.#kept = { result, at: this.clock.now() };
    void this.flush();
  }

  async flush(): Promise<void> {
    const kept = this.#kept;
    if (this.#disposed || !kept || this.#sending) return;
    const ageMs = this.clock.now() - kept.at;
    if (ageMs > tripResultMaxAgeMs || ageMs < 0) {
      this.#drop(kept);
      return;
    }
    this.#sending = true;
    const agoSec = Math.trunc(ageMs / 1000);
    try {
      await this.repository.send(kept.result, agoSec === 0 ? undefined : agoSec);
      this.#drop(kept);
    } catch (e) {
      if (e instanceof ApiException && e.code === 'NETWORK') {
        if (!this.#retry && !this.#disposed) {
          this.#retry = this.clock.setInterval(() => void this.flush(), tripResultRetryMs);
        }
      } else {
        debugLog(`Trip result not taken: ${failureTag(e)}`);
        this.#drop(kept);
      }
    } finally {
      this.#sending = false;
    }
    if (this.#kept && this.#kept !== kept) await this.flush();
  }

  dispose(): void {
    this.#disposed = true;
    this.clock.clearInterval(this.#retry);
    this.#retry = undefined;
    this.#kept = undefined;
  }

  #drop(kept: Kept): void {
    if (this.#kept === kept) this.#kept = undefined;
    if (!this.#kept) {
      this.clock.clearInterval(this.#retry);
      this.#retry = undefined;
    }
  }
}

export const tripResultRepositoryProvider = provider<TripResultRepository>(
  (ref) => {
    const container = ref.container;
    return new ApiTripResultRepository(
      ref.watch(apiClientProvider),
      ref.watch(sessionStoreProvider),
      async () => (await container.read(motorcycleRoutesReaderProvider)()) !== undefined,
    );
  },
  { name: 'tripResultRepositoryProvider' },
);

/** The app's one reporter, built by the first drive; a return online sends what is kept. */
export const tripResultReporterProvider = provider<TripResultReporter>(
  (ref) => {
    const reporter = new TripResultReporter(
      ref.watch(tripResultRepositoryProvider),
      ref.watch(clockProvider),
    );
    ref.listen(connectivityProvider, (online, previous) => {
      if (online && previous === false) void reporter.flush();
    });
    ref.onDispose(() => reporter.dispose());
    return reporter;
  },
  { name: 'tripResultReporterProvider' },
);
