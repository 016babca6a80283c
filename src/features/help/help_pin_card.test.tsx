// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import {
  createLocationFix,
  type LocationController,
  type LocationFix,
  locationProvider,
} from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { currentRouterProvider } from '../../core/router/current_router.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import type { Destination } from '../places/index.ts';
import {
  type CommunityReport,
  type NearbyReportsController,
  nearbyReportsProvider,
  type ReportsRepository,
  reportsRepositoryProvider,
} from '../reports/index.ts';
import { helpAlertedProvider } from './help_alerted.ts';
import { showHelpPinCard } from './help_pin_card.tsx';
import { type HelpRepository, helpRepositoryProvider } from './help_repository.ts';
import { HelpSenderController, helpSenderProvider } from './help_sender.ts';
import { helpSignedInProvider } from './help_signed_in.ts';
import { type HelpComing, OwnHelpRequest } from './own_help_request.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

const report = (fields: Partial<CommunityReport> = {}): CommunityReport => ({
  id: 'r1',
  type: 'helpRequest',
  lat: 33.31,
  lng: 44.36,
  heading: undefined,
  ageSec: 300,
  confirmations: 0,
  expiresInSec: 3000,
  mine: false,
  help: { reason: 'flatTyre', coming: 0, iAmComing: false },
  level: undefined,
  ...fields,
});

class FakeHelp implements Partial<HelpRepository> {
  comingCalls: boolean[] = [];
  comingResult: (coming: boolean) => Promise<HelpComing> = async (coming) => ({
    coming: coming ? 1 : 0,
    iAmComing: coming,
    phone: 'available',
  });
  phoneResult: () => Promise<string> = async () => '+٩٦٤٧٧٠١٢٣٤٥٦٧';
  setComing(_id: string, coming: boolean): Promise<HelpComing> {
    this.comingCalls.push(coming);
    return this.comingResult(coming);
  }
  phone(): Promise<string> {
    return this.phoneResult();
  }
}

class FakeReports implements Partial<ReportsRepository> {
  votes: unknown[] = [];
  voteResult: () => Promise<CommunityReport> = async () => report();
  vote(id: string, vote: string, from?: { lat: number; lng: number }): Promise<CommunityReport> {
    this.votes.push([id, vote, from ? [from.lat, from.lng] : undefined]);
    return this.voteResult();
  }
}

class FakePins extends Notifier<readonly CommunityReport[]> {
  readonly calls: string[] = [];
  build(): readonly CommunityReport[] {
    return [];
  }
  remove(id: string): void {
    this.calls.push(`remove ${id}`);
  }
  replace(r: CommunityReport): void {
    this.calls.push(`replace ${r.id} ${JSON.stringify(r.help)}`);
  }
  async refresh(): Promise<void> {
    this.calls.push('refresh');
  }
}

class FixedSender extends HelpSenderController {
  constructor(readonly initial: OwnHelpRequest | undefined) {
    super();
  }
  override build(): OwnHelpRequest | undefined {
    return this.initial;
  }
}

class Holder<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
}

interface RigOptions {
  signedIn?: boolean;
  locale?: 'ar' | 'en';
  path?: string;
  own?: boolean;
  /** Opened as a map tap opens it: with no router of its own, the app's is used. */
  fromMap?: boolean;
}

function rig(options: RigOptions = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const help = new FakeHelp();
  const reports = new FakeReports();
  const pins = new FakePins();
  const opened: string[] = [];
  const went: string[] = [];
  const router = {
    path: options.path ?? '/',
    push: async (path: string, extra?: Destination) => void went.push(`push ${path} ${extra?.id ?? ''}`),
    replace: async (path: string, extra?: Destination) =>
      void went.push(`replace ${path} ${extra?.id ?? ''}`),
  } as unknown as ZelkRouter;
  const fix = createLocationFix({ lat: 33.3, lng: 44.4, time: clock.now() });
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => options.locale ?? 'en'),
      clockProvider.overrideWithValue(clock),
      helpRepositoryProvider.overrideWithValue(help as unknown as HelpRepository),
      reportsRepositoryProvider.overrideWithValue(reports as unknown as ReportsRepository),
      nearbyReportsProvider.overrideWithNotifier(() => pins as unknown as NearbyReportsController),
      helpSignedInProvider.overrideWith(() => options.signedIn ?? true),
      helpSenderProvider.overrideWithNotifier(
        () => new FixedSender(options.own ? new OwnHelpRequest('r1', 'stuck', false, 0, 3600, 0) : undefined),
      ),
      locationProvider.overrideWithNotifier(
        () => new Holder<AsyncValue<LocationFix>>(AsyncValue.data(fix)) as unknown as LocationController,
      ),
      appRemoteConfigProvider.overrideWith(() => AsyncValue.data(AppRemoteConfig.defaults)),
      noticeSoundProvider.overrideWithValue(() => {}),
      openExternalProvider.overrideWithValue(async (uri: URL) => {
        opened.push(uri.href);
        return true;
      }),
    ],
  });
  // The map shows its list of reports.
  container.listen(nearbyReportsProvider, () => {});
  if (options.fromMap) container.read(currentRouterProvider).router = router;
  let closed = false;
  return {
    clock,
    help,
    reports,
    pins,
    opened,
    went,
    container,
    closed: () => closed,
    open: async (r: CommunityReport = report()) => {
      await act(async () => {
        void showHelpPinCard(container, r, options.fromMap ? {} : { router }).then(() => {
          closed = true;
        });
      });
      await settle();
    },
    tap: async (testId: string) => {
      fireEvent.click(screen.getByTestId(testId));
      await settle();
    },
    text: (testId: string) => screen.queryByTestId(testId)?.textContent ?? null,
    advance: async (ms: number) => {
      act(() => clock.advance(ms));
      await settle();
    },
  };
}

describe('the header', () => {
  it.each<[string, Partial<CommunityReport>, 'en' | 'ar', string, string | null]>([
    ['no help block', { help: undefined }, 'en', 'Something else', null],
    ['nobody coming', {}, 'en', 'Flat tyre', null],
    [
      'one coming',
      { help: { reason: 'flatTyre', coming: 1, iAmComing: false } },
      'en',
      'Flat tyre',
      '1 coming',
    ],
    [
      'two coming, in Arabic',
      { help: { reason: 'stuck', coming: 2, iAmComing: false } },
      'ar',
      'عالق / أحتاج سحب',
      'اثنين جايين',
    ],
    [
      'twelve coming, in Arabic',
      { help: { reason: 'stuck', coming: 12, iAmComing: false } },
      'ar',
      'عالق / أحتاج سحب',
      '١٢ جايين',
    ],
  ])('%s', async (_name, fields, locale, reason, coming) => {
    const c = rig({ locale });
    await c.open(report(fields));
    expect(c.text('help-card-reason')).toBe(reason);
    expect(c.text('help-card-coming')).toBe(coming);
    expect(c.text('help-card-age')).toBe(locale === 'en' ? '5 min ago' : 'قبل ٥ دقايق');
  });
});

describe('coming', () => {
  it.each<[HelpComing['phone'], string]>([
    ['available', 'help-card-show-number'],
    ['signIn', 'help-card-sign-in'],
    ['notShared', 'help-card-not-shared'],
  ])(
    '"I\'m coming" answered with the number %s shows %s; the request is told and the map pin updated',
    async (phone, shows) => {
      const c = rig();
      c.help.comingResult = async () => ({ coming: 1, iAmComing: true, phone });
      await c.open();
      await c.tap('help-card-coming-button');
      expect(c.text('help-card-confirmed')).toBe("They know you're coming");
      expect(screen.getByTestId(shows)).toBeTruthy();
      expect(c.text('help-card-coming')).toBe('1 coming');
      expect([...c.container.read(helpAlertedProvider)]).toEqual(['r1']);
      expect(c.pins.calls).toEqual(['replace r1 {"reason":"flatTyre","coming":1,"iAmComing":true}']);
    },
  );

  it('"Show the number" shows it in ASCII digits and Call dials it; "I can\'t come after all" goes back and forgets it', async () => {
    const c = rig();
    await c.open();
    await c.tap('help-card-coming-button');
    await c.tap('help-card-show-number');
    expect(c.text('help-card-number')).toBe('\u2068\u200E+9647701234567\u2069');
    await c.tap('help-card-call');
    expect(c.opened).toEqual(['tel:+9647701234567']);
    await c.tap('help-card-undo');
    expect(c.help.comingCalls).toEqual([true, false]);
    expect(screen.getByTestId('help-card-coming-button')).toBeTruthy();
    await c.tap('help-card-coming-button');
    expect(c.text('help-card-number')).toBeNull();
    expect(screen.getByTestId('help-card-show-number')).toBeTruthy();
  });

  it.each<[string, ApiException, string]>([
    [
      'not coming any more',
      new ApiException('CONFLICT', 'x', 409, 'HELP_NOT_COMING'),
      'help-card-coming-button',
    ],
    [
      'a number not shared',
      new ApiException('CONFLICT', 'x', 409, 'HELP_PHONE_NOT_SHARED'),
      'help-card-not-shared',
    ],
    ['no user', new ApiException('TOKEN_INVALID', 'x', 401), 'help-card-sign-in'],
  ])('"Show the number" refused with %s changes the card without an error', async (_name, failure, shows) => {
    const c = rig();
    c.help.phoneResult = async () => {
      throw failure;
    };
    await c.open();
    await c.tap('help-card-coming-button');
    await c.tap('help-card-show-number');
    expect(screen.getByTestId(shows)).toBeTruthy();
    expect(c.text('help-card-error')).toBeNull();
  });

  it('a request that has just ended: the pin leaves the map, the card says so and closes 2 s later', async () => {
    const c = rig();
    c.help.comingResult = async () => {
      throw new ApiException('REPORT_GONE', '', 410);
    };
    await c.open();
    await c.tap('help-card-coming-button');
    expect(c.text('help-card-done')).toBe('This report is no longer active');
    expect(c.pins.calls).toEqual(['remove r1']);
    await c.advance(1999);
    expect(c.closed()).toBe(false);
    await c.advance(1);
    expect(c.closed()).toBe(true);
  });

  it('help requests switched off meanwhile: the card closes without a word', async () => {
    const c = rig();
    c.help.comingResult = async () => {
      throw new ApiException('CATEGORY_DISABLED', 'off', 403);
    };
    await c.open();
    await c.tap('help-card-coming-button');
    expect(c.closed()).toBe(true);
  });

  it.each([
    ['NETWORK', '', 'Not sent. Try again'],
    ['SERVER', 'Try later', 'Try later'],
  ])('a failed "I\'m coming" (%s) shows "%s"', async (code, message, error) => {
    const c = rig();
    c.help.comingResult = async () => {
      throw new ApiException(code, message);
    };
    await c.open();
    await c.tap('help-card-coming-button');
    expect(c.text('help-card-error')).toBe(error);
    expect((screen.getByTestId('help-card-coming-button') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('nobody is here', () => {
  it('from too far: the error, and the buttons work again; the alerted set stays as it was', async () => {
    const c = rig();
    c.reports.voteResult = async () => {
      throw new ApiException('REPORT_TOO_FAR', '', 403);
    };
    await c.open();
    await c.tap('help-card-not-there');
    expect(c.reports.votes).toEqual([['r1', 'no', [33.3, 44.4]]]);
    expect(c.text('help-card-error')).toBe('You need to be nearby to vote');
    expect((screen.getByTestId('help-card-not-there') as HTMLButtonElement).disabled).toBe(false);
    expect([...c.container.read(helpAlertedProvider)]).toEqual([]);
  });

  it('sent: thanks, the map reads its reports again, and the card closes 2 s later', async () => {
    const c = rig();
    await c.open();
    await c.tap('help-card-not-there');
    expect(c.text('help-card-done')).toBe('Thanks!');
    expect(c.pins.calls).toEqual(['refresh']);
    await c.advance(2000);
    expect(c.closed()).toBe(true);
  });
});

describe('leaving the card', () => {
  it.each([
    ['/', false, 'push /route help-spot-r1'],
    ['/navigate', false, 'replace /route help-spot-r1'],
    ['/', true, 'push /route help-spot-r1'],
    ['/navigate', true, 'replace /route help-spot-r1'],
  ])('"Take me there" on %s (from a map tap: %s): %s', async (path, fromMap, went) => {
    const c = rig({ path, fromMap });
    await c.open();
    await c.tap('help-card-coming-button');
    await c.tap('help-card-route');
    expect(c.closed()).toBe(true);
    expect(c.went).toEqual([went]);
  });

  it.each([false, true])(
    '"Sign in to see the number" (from a map tap: %s) closes the card for the sign-in page',
    async (fromMap) => {
      const c = rig({ signedIn: false, fromMap });
      c.help.comingResult = async () => ({ coming: 1, iAmComing: true, phone: 'signIn' });
      await c.open();
      await c.tap('help-card-coming-button');
      await c.tap('help-card-sign-in');
      expect(c.closed()).toBe(true);
      expect(c.went).toEqual(['push /login ']);
    },
  );

  it('the own request: "You reported this", and "Open my request" swaps the card for the help sheet', async () => {
    const c = rig({ own: true });
    await c.open(report({ mine: true }));
    expect(screen.getByText('You reported this')).toBeTruthy();
    expect(screen.queryByTestId('help-card-coming-button')).toBeNull();
    await c.tap('help-card-mine');
    expect(c.closed()).toBe(true);
    expect(document.querySelector('[data-testid="help-sheet"]')).not.toBeNull();
  });

  it('the own report without a live request offers nothing to open', async () => {
    const c = rig();
    await c.open(report({ mine: true }));
    expect(screen.queryByTestId('help-card-mine')).toBeNull();
  });
});
