// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/notice_sound.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { taxiDriverModeTexts } from '../../l10n/gen/taxi_driver_mode.ts';
import {
  type ActiveDrive,
  ActiveDriveRegistry,
  activeDriveProvider,
  Destination,
  recentsProvider,
  recentsStoreProvider,
} from '../places/index.ts';
import { reportFeedbackProvider } from '../reports/index.ts';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { TaxiHomeListenerView, taxiAnnouncedCardDelayMs } from './taxi_home_listener.tsx';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';
import { type TaxiFeedRequest, type TaxiJob, TaxiToRate } from './taxi_models.ts';
import { taxiNoticeProvider } from './taxi_notices.ts';
import { type TaxiPassengerState, taxiPassengerProvider } from './taxi_passenger.ts';
import { showTaxiRatingSheet } from './taxi_rating_sheet.tsx';
import { type TaxiDriverState, taxiDriverModeProvider, taxiSelectedRequestProvider } from './taxi_request.ts';
import { showTaxiRequestCard } from './taxi_request_card.tsx';
import { taxiVoiceProvider } from './taxi_voice.ts';

// What the listener opens is drawn elsewhere: here each sheet and card stays open until the
// test closes it, and each message is written down.
vi.mock('./kit/taxi_snack.tsx', () => ({ showTaxiSnack: vi.fn() }));
vi.mock('./taxi_rating_sheet.tsx', () => ({ showTaxiRatingSheet: vi.fn() }));
vi.mock('./taxi_request_card.tsx', () => ({ showTaxiRequestCard: vi.fn() }));
const snack = vi.mocked(showTaxiSnack);
const ratingSheet = vi.mocked(showTaxiRatingSheet);
const requestCard = vi.mocked(showTaxiRequestCard);

/** Opened sheets, each closed by the test. */
function sheets<T>(mock: { mockImplementation(f: (...a: never[]) => Promise<T>): unknown }, value: T) {
  const open: Array<() => void> = [];
  mock.mockImplementation(() => new Promise<T>((resolve) => open.push(() => resolve(value))));
  return open;
}

class DriverMode extends Notifier<TaxiDriverState> {
  announced: string | undefined;
  build(): TaxiDriverState {
    return { online: true, isSwitching: false, requests: [], job: undefined };
  }
  set(s: Partial<TaxiDriverState>): void {
    this.state = { ...this.state, ...s };
  }
  takeAnnounced(): string | undefined {
    const id = this.announced;
    this.announced = undefined;
    return id;
  }
}

class Passenger extends Notifier<TaxiPassengerState> {
  readonly skipped: string[] = [];
  build(): TaxiPassengerState {
    return { request: undefined, toRate: undefined };
  }
  rate(prompt: TaxiToRate | undefined): void {
    this.state = { request: undefined, toRate: prompt };
  }
  skipRating(id: string): void {
    this.skipped.push(id);
  }
}

class Foreground extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

class Feedback extends Notifier<undefined> {
  readonly said: Array<[string, boolean]> = [];
  build(): undefined {
    return undefined;
  }
  say(text: string, o: { sound?: boolean } = {}): void {
    this.said.push([text, o.sound ?? true]);
  }
}

const request = (id: string) => ({ id }) as TaxiFeedRequest;
const job = (id: string) => ({ id }) as TaxiJob;
const drive = {
  destination: new Destination('d', 'Mall', undefined, new GeoPoint(33.3, 44.4)),
} as ActiveDrive;

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

function mount(o: { homeOnTop?: boolean; voice?: boolean } = {}) {
  let homeOnTop = o.homeOnTop ?? true;
  const clock = new ManualClock();
  const mode = new DriverMode();
  const passenger = new Passenger();
  const foreground = new Foreground();
  const feedback = new Feedback();
  const drives = new ActiveDriveRegistry();
  const sounds: number[] = [];
  const spoken: string[] = [];
  const kv = new InMemoryKeyValueStore();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      localeProvider.overrideWithValue('en'),
      keyValueStoreProvider.overrideWithValue(kv),
      taxiDriverModeProvider.overrideWithNotifier(() => mode as never),
      taxiPassengerProvider.overrideWithNotifier(() => passenger as never),
      appForegroundProvider.overrideWithNotifier(() => foreground),
      reportFeedbackProvider.overrideWithNotifier(() => feedback as never),
      activeDriveProvider.overrideWithValue(drives),
      taxiVoiceProvider.overrideWithValue((key: string) => {
        spoken.push(key);
        return o.voice ?? false;
      }),
      noticeSoundProvider.overrideWithValue(() => void sounds.push(1)),
    ],
  });
  const went: string[] = [];
  const router = { go: (p: string) => void went.push(p) } as unknown as ZelkRouter;
  const view = render(
    <ContainerScope container={container}>
      <ZelkRouterContext.Provider value={router}>
        <TaxiHomeListenerView isHomeCurrent={() => homeOnTop} />
      </ZelkRouterContext.Provider>
    </ContainerScope>,
  );
  return {
    container,
    clock,
    mode,
    passenger,
    foreground,
    feedback,
    drives,
    sounds,
    spoken,
    went,
    view,
    leaveHome: (away = true) => {
      homeOnTop = !away;
    },
    notice: (n: 'passengerCancelled' | 'cancelled') =>
      act(() => container.read(taxiNoticeProvider.notifier).show(n)),
  };
}

beforeEach(() => {
  snack.mockReset();
  ratingSheet.mockReset();
  requestCard.mockReset();
});
afterEach(cleanup);

describe('taxi events over home', () => {
  it.each([
    // where, driving, a voice clip plays → shown as, notice sounds
    ['on another page', false, false, false, 'snack', 1],
    ['on another page, spoken', false, false, true, 'snack', 0],
    ['over home', true, false, false, 'feedback', 0],
    ['over home, spoken', true, false, true, 'feedback', 0],
    ['while driving', false, true, false, 'feedback', 0],
  ] as const)(
    'a notice %s (home on top %s, driving %s, a clip %s) shows as %s',
    async (_name, homeOnTop, driving, voice, shownAs, sounds) => {
      const t = mount({ homeOnTop, voice });
      if (driving) t.drives.current = drive;
      await t.notice('passengerCancelled');
      expect(t.spoken).toEqual(['taxi_passenger_cancelled']);
      const text = 'The passenger cancelled the request';
      if (shownAs === 'snack') {
        expect(snack.mock.calls.map((c) => c[1])).toEqual([text]);
        expect(t.feedback.said).toEqual([]);
      } else {
        expect(snack).not.toHaveBeenCalled();
        // The feedback sounds its own chime only when no clip spoke.
        expect(t.feedback.said).toEqual([[text, !voice]]);
      }
      expect(t.sounds).toHaveLength(sounds);
    },
  );

  it('the same notice twice is told twice; one without a clip is not spoken', async () => {
    const t = mount({ homeOnTop: false });
    await t.notice('cancelled');
    await t.notice('cancelled');
    expect(snack.mock.calls.map((c) => c[1])).toEqual([
      'Your request was cancelled',
      'Your request was cancelled',
    ]);
    expect(t.spoken).toEqual([]);
    expect(t.sounds).toHaveLength(2);
  });

  it('opens one rating sheet at a time, only over home, and skips the rating once it closes', async () => {
    const open = sheets(ratingSheet, undefined);
    const t = mount({ homeOnTop: false });
    const first = new TaxiToRate('j1', true, 'Huda', undefined);
    act(() => t.passenger.rate(first));
    await settle();
    expect(ratingSheet).not.toHaveBeenCalled();

    t.leaveHome(false);
    act(() => t.passenger.rate(new TaxiToRate('j1', true, 'Huda', undefined)));
    await settle();
    act(() => t.passenger.rate(new TaxiToRate('j2', false, 'Ali', 3)));
    await settle();
    expect(ratingSheet.mock.calls.map((c) => c[2].id)).toEqual(['j1']);
    expect(t.passenger.skipped).toEqual([]);
    open[0]!();
    await settle();
    expect(t.passenger.skipped).toEqual(['j1']);
    // The next read that brings a prompt opens its sheet.
    act(() => t.passenger.rate(new TaxiToRate('j2', false, 'Ali', 3)));
    await settle();
    expect(ratingSheet.mock.calls.map((c) => c[2].id)).toEqual(['j1', 'j2']);
  });

  it('opens the card of a new request over home, one at a time, and none during a job', async () => {
    const open = sheets(requestCard, undefined);
    const t = mount();
    act(() => t.mode.set({ requests: [request('r1')] }));
    await settle();
    act(() => t.mode.set({ requests: [request('r1'), request('r2')] }));
    await settle();
    // Nor does a tap on a request's pin open a second card.
    act(() => t.container.read(taxiSelectedRequestProvider.notifier).select('r2'));
    await settle();
    expect(requestCard.mock.calls.map((c) => c[2].id)).toEqual(['r1']);
    act(() => t.container.read(taxiSelectedRequestProvider.notifier).select(undefined));
    open[0]!();
    await settle();
    act(() => t.mode.set({ requests: [request('r1'), request('r2'), request('r3')], job: job('j') }));
    await settle();
    expect(requestCard).toHaveBeenCalledTimes(1);

    // A tap on a request's pin selects it: its card opens, and the selection clears after.
    act(() => t.mode.set({ job: undefined }));
    act(() => t.container.read(taxiSelectedRequestProvider.notifier).select('r2'));
    await settle();
    expect(requestCard.mock.calls.map((c) => c[2].id)).toEqual(['r1', 'r2']);
    open[1]!();
    await settle();
    expect(t.container.read(taxiSelectedRequestProvider)).toBeUndefined();
  });

  it('a job that ends takes its pickup off the recents; one that starts while driving leaves the drive for home', async () => {
    const t = mount();
    const store = t.container.read(recentsStoreProvider);
    await store.add(new Destination('taxi-pickup-j7', 'Pickup', undefined, new GeoPoint(33.3, 44.4)));
    await store.add(new Destination('n1', 'Mall', undefined, new GeoPoint(33.31, 44.41)));
    t.container.listen(recentsProvider, () => {});
    t.drives.current = drive;
    act(() => t.mode.set({ job: job('j7') }));
    expect(t.went).toEqual(['/']);
    act(() => t.mode.set({ job: undefined }));
    await settle();
    expect((await store.load()).map((d) => d.id)).toEqual(['n1']);
    expect(t.container.read(recentsProvider).value?.map((d) => d.id)).toEqual(['n1']);
  });

  it('back in the app, the announced request opens its card, over home after going back to it', async () => {
    sheets(requestCard, undefined);
    const t = mount({ homeOnTop: false });
    act(() => t.mode.set({ requests: [request('r4')] }));
    await settle();
    expect(requestCard).not.toHaveBeenCalled();
    t.mode.announced = 'r4';
    act(() => t.foreground.set(false));
    act(() => t.foreground.set(true));
    await settle();
    expect(t.went).toEqual(['/']);
    t.leaveHome(false);
    act(() => t.clock.advance(taxiAnnouncedCardDelayMs - 1));
    await settle();
    expect(requestCard).not.toHaveBeenCalled();
    act(() => t.clock.advance(1));
    await settle();
    expect(requestCard.mock.calls.map((c) => c[2].id)).toEqual(['r4']);
  });

  it('reminds a driver once to keep the app open, also when driver mode came on before home', async () => {
    const t = mount();
    act(() => t.container.read(taxiKeepOpenProvider.notifier).remind());
    await settle();
    expect(snack.mock.calls.map((c) => c[1])).toEqual([taxiDriverModeTexts.en.keepOpen]);
    t.view.unmount();
    act(() => t.container.read(taxiKeepOpenProvider.notifier).remind());
    render(
      <ContainerScope container={t.container}>
        <ZelkRouterContext.Provider value={{ go: () => {} } as unknown as ZelkRouter}>
          <TaxiHomeListenerView isHomeCurrent={() => true} />
        </ZelkRouterContext.Provider>
      </ContainerScope>,
    );
    await settle();
    expect(snack).toHaveBeenCalledTimes(2);
    expect(t.container.read(taxiKeepOpenProvider)).toBe(false);
  });
});
