// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import {
  AsyncValue,
  type Container,
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { openMapCardProvider } from '../../core/widgets/map_card.ts';
import { ScreenFrame, SnackBarScope } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { type ActiveDrive, activeDriveProvider } from '../places/index.ts';
import { type CommunityReport, reportFeedbackProvider } from '../reports/index.ts';
import { formatDistance } from '../routing/index.ts';
import { HelpHomeListenerView, HelpHomeSlotView } from './help_home_view.tsx';
import { helpNoticeProvider, helpPendingProvider } from './help_notices.ts';
import { HelpSenderController, helpSenderProvider } from './help_sender.ts';
import { helpSignedInProvider } from './help_signed_in.ts';
import { type HelpNearby, type HelpWatchController, helpWatchProvider } from './help_watch.ts';
import { OwnHelpRequest } from './own_help_request.ts';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

class FixedSender extends HelpSenderController {
  constructor(readonly initial: OwnHelpRequest | undefined) {
    super();
  }
  override build(): OwnHelpRequest | undefined {
    return this.initial;
  }
}

class FakeWatch extends Notifier<HelpNearby | undefined> {
  dismissed = 0;
  build(): HelpNearby | undefined {
    return undefined;
  }
  show(nearby: HelpNearby | undefined): void {
    this.state = nearby;
  }
  dismiss(): void {
    this.dismissed++;
    this.state = undefined;
  }
}

const report = (id: string): CommunityReport => ({
  id,
  type: 'helpRequest',
  lat: 33.3,
  lng: 44.4,
  heading: undefined,
  ageSec: 30,
  confirmations: 0,
  expiresInSec: 3000,
  mine: false,
  help: { reason: 'flatTyre', coming: 0, iAmComing: false },
  level: undefined,
});

function rig(options: { own?: OwnHelpRequest; signedIn?: boolean; locale?: 'ar' | 'en' } = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const watch = new FakeWatch();
  let chimes = 0;
  const container: Container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => options.locale ?? 'en'),
      clockProvider.overrideWithValue(clock),
      helpSenderProvider.overrideWithNotifier(() => new FixedSender(options.own)),
      helpWatchProvider.overrideWithNotifier(() => watch as unknown as HelpWatchController),
      helpSignedInProvider.overrideWith(() => options.signedIn ?? true),
      appRemoteConfigProvider.overrideWith(() => AsyncValue.data(AppRemoteConfig.defaults)),
      noticeSoundProvider.overrideWithValue(() => void chimes++),
    ],
  });
  return {
    clock,
    watch,
    container,
    chimes: () => chimes,
    render: async (view: React.ReactNode) => {
      render(
        <ContainerScope container={container}>
          <SnackBarScope>
            <ScreenFrame>{view}</ScreenFrame>
          </SnackBarScope>
        </ContainerScope>,
      );
      await settle();
    },
    announce: async (nearby: HelpNearby | undefined) => {
      act(() => watch.show(nearby));
      await settle();
    },
  };
}

const own = (coming: number) => new OwnHelpRequest('mine', 'stuck', true, coming, 3600, 0);

describe('HelpHomeSlotView', () => {
  it('is empty with neither; shows the chip above the banner with both, each banner a fresh one', async () => {
    const empty = rig();
    await empty.render(<HelpHomeSlotView />);
    expect(document.body.textContent).toBe('');
    cleanup();

    const r = rig({ own: own(1) });
    await r.render(<HelpHomeSlotView />);
    expect(screen.getByTestId('help-live-chip').textContent).toBe(
      'Your help request is live1 driver is coming',
    );
    await r.announce({ report: report('r1'), distanceM: 1234 });
    const chip = screen.getByTestId('help-live-chip');
    const first = screen.getByTestId('help-near-r1');
    expect(chip.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const l = r.container.read(appLocalizationsProvider);
    expect(screen.getByTestId('help-nearby-line').textContent).toBe(
      `Flat tyre · ${formatDistance(l, 'en', 1234)} away`,
    );
    expect(first.querySelector('[role="status"]')).not.toBeNull();
    await r.announce({ report: report('r2'), distanceM: 300 });
    expect(screen.queryByTestId('help-near-r1')).toBeNull();
    expect(screen.getByTestId('help-near-r2')).toBeTruthy();
  });

  it('reads the distance in Arabic after "يبعد", and "other" for a request without a help block', async () => {
    const r = rig({ locale: 'ar' });
    await r.render(<HelpHomeSlotView />);
    await r.announce({ report: { ...report('r1'), help: undefined }, distanceM: 1234 });
    const l = r.container.read(appLocalizationsProvider);
    expect(screen.getByTestId('help-nearby-line').textContent).toBe(
      `شي ثاني · يبعد ${formatDistance(l, 'ar', 1234)}`,
    );
  });

  it("a tap on the banner hides it first, then opens the help request's own card", async () => {
    const r = rig();
    await r.render(<HelpHomeSlotView />);
    const nearby = { report: report('r1'), distanceM: 900 };
    await r.announce(nearby);
    fireEvent.click(screen.getByTestId('help-nearby-banner'));
    await settle();
    expect(r.watch.dismissed).toBe(1);
    expect(screen.queryByTestId('help-nearby-banner')).toBeNull();
    await expect.poll(() => document.querySelector('[data-testid="help-pin-card"]')).not.toBeNull();
    expect(r.container.read(openMapCardProvider)).toBeUndefined();
  });
});

describe('HelpHomeListenerView', () => {
  const drive = {} as ActiveDrive;

  it.each<[string, boolean, boolean, 'card' | 'snack']>([
    ['home is current', false, false, 'card'],
    ['a page covers home, no drive', true, false, 'snack'],
    ['a page covers home during a drive', true, true, 'card'],
  ])('tells a notice in the feedback card or a snack bar: %s', async (_name, covered, driving, where) => {
    const r = rig();
    await r.render(<HelpHomeListenerView />);
    if (covered) {
      act(() => void r.container.read(pageStackProvider).push(() => null));
    }
    if (driving) r.container.read(activeDriveProvider).current = drive;
    await settle();
    act(() => r.container.read(helpNoticeProvider.notifier).show('driverComing'));
    await settle();
    const card = r.container.read(reportFeedbackProvider);
    if (where === 'card') {
      expect(card?.text).toBe('A driver is coming to you');
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } else {
      expect(card).toBeUndefined();
      expect(screen.getByTestId('snack-bar').textContent).toContain('A driver is coming to you');
    }
    expect(r.chimes()).toBe(1);
    act(() => r.container.read(helpNoticeProvider.notifier).show('ended'));
    await settle();
    expect(r.chimes()).toBe(2);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'back on home with the pending flag, signed in %s: the flag is cleared and %i sheets open',
    async (signedIn, sheets) => {
      const r = rig({ signedIn });
      r.container.read(helpPendingProvider.notifier).set(true);
      await r.render(<HelpHomeListenerView />);
      act(() => r.clock.advance(16));
      await settle();
      expect(r.container.read(helpPendingProvider)).toBe(false);
      expect(document.querySelectorAll('[data-testid="help-sheet"]')).toHaveLength(sheets);
      act(() => r.clock.advance(1000));
      await settle();
      expect(document.querySelectorAll('[data-testid="help-sheet"]')).toHaveLength(sheets);
    },
  );

  it('waits with the pending flag while a page covers home', async () => {
    const r = rig();
    r.container.read(helpPendingProvider.notifier).set(true);
    act(() => void r.container.read(pageStackProvider).push(() => null));
    await r.render(<HelpHomeListenerView />);
    act(() => r.clock.advance(1000));
    await settle();
    expect(r.container.read(helpPendingProvider)).toBe(true);
    act(() => void r.container.read(pageStackProvider).pop());
    await settle();
    act(() => r.clock.advance(16));
    await settle();
    expect(r.container.read(helpPendingProvider)).toBe(false);
    expect(document.querySelectorAll('[data-testid="help-sheet"]')).toHaveLength(1);
  });
});
