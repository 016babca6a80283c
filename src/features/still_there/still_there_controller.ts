// The pending still-there question: raised by the fixes of the home screen and of a drive,
// spoken on the alert channel, answered by the card (or the car screen) as a vote, which is
// queued while it cannot be sent, and hidden again after a while.
import { ApiException, isOfflineFailure, newClientId } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { type LocationFix, locationProvider } from '../../core/location/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { speechQueueProvider, voicePackProvider } from '../../core/voice/index.ts';
import { mapLayersOf, mapLayersProvider } from '../map_layers/index.ts';
import { offlineQueueProvider } from '../offline/index.ts';
import type { QueuedReportVote, ReportVote } from '../reports/index.ts';
import {
  alertVoiceProvider,
  nearbyReportsProvider,
  reportsRepositoryProvider,
  type StillThereMemory,
  stillThereClip,
  stillThereMemoryProvider,
  voteFrom,
} from '../reports/index.ts';
import type { QueuedFeatureVote } from '../road_features/index.ts';
import { nearbyRoadFeaturesProvider, roadFeaturesRepositoryProvider } from '../road_features/index.ts';
import {
  nearerSubject,
  StillTherePrompt,
  type StillThereSubject,
  stillThereFeatureFor,
  stillThereFor,
  stillThereMinSpeedKmh,
} from './still_there_rules.ts';

/** A question waits this long for an answer. */
export const stillThereAskMs = 10_000;
/** With a screen reader on, once per question. */
export const stillThereScreenReaderMs = 60_000;
/** The card thanks the driver this long. */
export const stillThereThanksMs = 700;

export class StillThereController extends Notifier<StillTherePrompt | undefined> {
  #memory!: StillThereMemory;
  #clock!: Clock;
  #timer: TimerHandle | undefined;
  #lastAskedAt: number | undefined;
  #screenReaderId: string | undefined;
  #voiceStarted = false;
  #alive = true;

  build(ref: Ref<StillTherePrompt | undefined>): StillTherePrompt | undefined {
    this.#clock = ref.read(clockProvider);
    this.#memory = ref.read(stillThereMemoryProvider);
    void this.#memory.load();
    ref.listen(mapLayersProvider, () => {});
    ref.onDispose(() => {
      this.#alive = false;
      this.#clock.clearTimeout(this.#timer);
      this.#timer = undefined;
    });
    return undefined;
  }

  get alive(): boolean {
    return this.#alive && this.mounted;
  }

  /** May raise a question for this fix. */
  check(fix: LocationFix, isAlertShowing = false, isTurnDue = false): void {
    if (!this.alive || this.state !== undefined || !this.#memory.isLoaded) return;
    const speedKmh = fix.speedKmh === undefined ? undefined : Math.round(fix.speedKmh);
    if (speedKmh !== undefined && speedKmh > stillThereMinSpeedKmh && !this.#voiceStarted) {
      this.#voiceStarted = true;
      void this.ref.read(alertVoiceProvider).load();
    }
    const now = this.#clock.now();
    const point = new GeoPoint(fix.lat, fix.lng);
    const layers = mapLayersOf(this.ref.read(mapLayersProvider));
    const knows = (id: string) => this.#memory.knows(id);
    const reports = this.ref.read(nearbyReportsProvider).filter((r) => layers.showsReport(r));
    const features = this.ref.read(nearbyRoadFeaturesProvider).filter((f) => layers.showsFeature(f));
    const last = this.#lastAskedAt;
    const report = stillThereFor(point, isAlertShowing, knows, isTurnDue, last, now, reports, speedKmh);
    const feature = stillThereFeatureFor(
      point,
      features,
      isAlertShowing,
      knows,
      isTurnDue,
      last,
      now,
      speedKmh,
    );
    const subject = nearerSubject(point, report, feature);
    if (!subject) return;
    this.#lastAskedAt = now;
    const prompt = new StillTherePrompt(subject);
    void this.#memory.remember(prompt.id);
    this.state = prompt;
    this.#hideAfter(stillThereAskMs);
    this.#speak();
  }

  #speak(): void {
    const voice = this.ref.read(alertVoiceProvider);
    const queue = this.ref.read(speechQueueProvider);
    const text = voice.stillThereText;
    const assets = this.ref.read(voicePackProvider).alertLine(stillThereClip);
    if (assets) {
      void queue.playAlertPack(assets, text, { isQuestion: true });
      return;
    }
    const bytes = voice.stillThereBytes;
    void (bytes ? queue.playAlertClip(bytes, text, { isQuestion: true }) : queue.sayAlert(text));
  }

  #hideAfter(ms: number): void {
    this.#clock.clearTimeout(this.#timer);
    this.#timer = this.#clock.setTimeout(() => this.#hide(), ms);
  }

  #hide(): void {
    this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.alive) this.state = undefined;
  }

  /** The driver's answer to the pending question; completes once it was sent, queued or given up. */
  async answer(vote: ReportVote): Promise<void> {
    const prompt = this.state;
    if (!this.alive || !prompt || prompt.phase !== 'asking') return;
    this.state = prompt.withPhase();
    this.#hideAfter(stillThereThanksMs);
    const location = this.ref.read(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    const from = voteFrom(fix, this.#clock.now());
    await this.#send(prompt.subject, vote, from);
  }

  async #send(subject: StillThereSubject, vote: ReportVote, from: GeoPoint | undefined): Promise<void> {
    // Read before the wait: the holders are still reachable after this controller is gone.
    const queue = this.ref.read(offlineQueueProvider);
    const reportsList = this.ref.read(nearbyReportsProvider.notifier);
    const featuresList = this.ref.read(nearbyRoadFeaturesProvider.notifier);
    // One id for every try of this answer, so the server counts it once.
    const clientId = newClientId();
    const write: QueuedReportVote | QueuedFeatureVote =
      subject.kind === 'report'
        ? { kind: 'report_vote', id: subject.report.id, vote, from, clientId }
        : { kind: 'feature_vote', id: subject.feature.id, vote, clientId };
    try {
      if (subject.kind === 'report') {
        const answered = await this.ref
          .read(reportsRepositoryProvider)
          .vote(subject.report.id, vote, from, clientId);
        if (this.alive) reportsList.replace(answered);
      } else {
        const answered = await this.ref
          .read(roadFeaturesRepositoryProvider)
          .vote(subject.feature.id, vote, clientId);
        if (this.alive) featuresList.replace(answered);
      }
    } catch (e) {
      // Only a vote that could not reach the server waits; one the server put off (rate
      // limited, unavailable, failing) is logged below and dropped like any other refusal.
      if (e instanceof ApiException && isOfflineFailure(e)) {
        await queue.add(write);
        return;
      }
      if (e instanceof ApiException) {
        if (!this.alive) return;
        if (e.code === 'REPORT_GONE') {
          if (subject.kind === 'report') reportsList.remove(subject.report.id);
          else featuresList.remove(subject.feature.id);
          return;
        }
        debugLog(`Still-there vote failed: ${e.code}`);
        return;
      }
      debugLog(`Still-there vote failed: ${failureType(e)}`);
    }
  }

  /** A screen reader gets 60 s for the pending question, once per question. */
  giveScreenReaderTime(): void {
    const prompt = this.state;
    if (!this.alive || !prompt || prompt.phase !== 'asking' || prompt.id === this.#screenReaderId) return;
    this.#screenReaderId = prompt.id;
    this.#hideAfter(stillThereScreenReaderMs);
  }
}

export const stillThereProvider = notifierProvider(() => new StillThereController(), {
  name: 'stillThereProvider',
  autoDispose: true,
});
