import { ApiException } from '../../core/api/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { onLivePoke } from '../live/index.ts';
import type { HelpReason } from '../reports/index.ts';
import { helpNoticeProvider } from './help_notices.ts';
import { helpRepositoryProvider } from './help_repository.ts';
import { helpSignedInProvider } from './help_signed_in.ts';
import type { OwnHelpRequest } from './own_help_request.ts';

const pollEveryMs = 15_000;

/**
 * The user's own help request: sent from here, kept fresh by a 15 s poll while one is
 * held, the user is signed in and the app is in the foreground, read at once on live pokes,
 * and ended from here. It tells the home screen when a driver is coming and when the request
 * has ended. `send` and `gotHelp` move a generation on, and a read begun before them is
 * dropped whole, so an older answer never undoes them.
 */
export class HelpSenderController extends Notifier<OwnHelpRequest | undefined> {
  #pollTimer: TimerHandle | undefined;
  #busy = false;
  #again = false;
  #generation = 0;

  build(ref: Ref<OwnHelpRequest | undefined>): OwnHelpRequest | undefined {
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true && this.state !== undefined) void this.check();
      this.#schedule();
    });
    ref.listen(helpSignedInProvider, (signedIn) => {
      if (signedIn) {
        void this.check();
      } else {
        this.#stop();
        this.state = undefined;
      }
    });
    onLivePoke(ref, 'help', () => {
      if (this.#busy) this.#again = true;
      else void this.check();
    });
    ref.onDispose(() => this.#stop());
    if (ref.read(helpSignedInProvider)) void Promise.resolve().then(() => this.check());
    return undefined;
  }

  get #signedIn(): boolean {
    return this.ref.read(helpSignedInProvider);
  }

  /** Reads the live request now, unless a read runs; never fails. */
  async check(): Promise<void> {
    if (this.#busy || !this.mounted || !this.#signedIn) return;
    this.#busy = true;
    const generation = this.#generation;
    try {
      const answer = await this.ref.read(helpRepositoryProvider).active();
      if (!this.mounted || !this.#signedIn) {
        this.#busy = false;
        return;
      }
      if (generation === this.#generation) {
        const previous = this.state;
        this.state = answer;
        if (previous !== undefined) {
          const notices = this.ref.read(helpNoticeProvider.notifier);
          if (answer === undefined || answer.id !== previous.id) notices.show('ended');
          else if (answer.coming > previous.coming) notices.show('driverComing');
        }
      }
    } catch (e) {
      debugLog(`Help request not read (${failureTag(e)})`);
    }
    this.#busy = false;
    if (this.#again) {
      this.#again = false;
      if (this.mounted) void this.check();
    }
    this.#schedule();
  }

  /** Sends a new request; its failure reaches the caller. */
  async send(point: GeoPoint, reason: HelpReason, sharePhone: boolean): Promise<void> {
    let request: OwnHelpRequest;
    try {
      request = await this.ref.read(helpRepositoryProvider).create(point, reason, sharePhone);
    } catch (e) {
      // The backend already holds a live request of this user: follow that one.
      if (e instanceof ApiException && e.reason === 'HELP_ACTIVE' && this.mounted) {
        if (this.#busy) this.#again = true;
        else void this.check();
      }
      throw e;
    }
    if (!this.mounted) return;
    this.#generation++;
    this.state = request;
    this.#schedule();
  }

  /** Ends the own request, with whether a driver of the app helped when the user said. */
  async gotHelp({ helped }: { helped?: boolean } = {}): Promise<void> {
    const held = this.state;
    if (held === undefined) return;
    try {
      await this.ref.read(helpRepositoryProvider).resolve(held.id, helped);
    } catch (e) {
      // Already ended on the backend: as good as done.
      if (!(e instanceof ApiException && e.code === 'REPORT_GONE')) throw e;
    }
    if (!this.mounted) return;
    this.#generation++;
    if (this.state?.id === held.id) this.state = undefined;
    this.#schedule();
  }

  #schedule(): void {
    if (!this.mounted) return;
    if (this.state !== undefined && this.#signedIn && this.ref.read(appForegroundProvider)) {
      this.#pollTimer ??= this.ref.read(clockProvider).setInterval(() => void this.check(), pollEveryMs);
    } else {
      this.#stop();
    }
  }

  #stop(): void {
    if (this.#pollTimer !== undefined) this.ref.read(clockProvider).clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
  }
}

export const helpSenderProvider = notifierProvider(() => new HelpSenderController(), {
  name: 'helpSenderProvider',
});
