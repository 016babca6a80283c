import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { type ShareText, shareTextProvider } from '../../core/device/share_text.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { createContainer, ManualClock } from '../../core/providers/index.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { droppedPinProvider } from '../map/index.ts';
import {
  Destination,
  Place,
  type PlacesRepository,
  placesOwnerProvider,
  placesProvider,
  placesRepositoryProvider,
} from '../places/index.ts';
import { askPlaceName } from '../search/ask_place_name.ts';
import { openPin } from './open_pin.ts';
import { type PinAnswer, type PinSaveAs, showPinSaveAs, showPinSheet } from './pin_sheet.tsx';

// The sheets and the naming dialog are the user's side: each answers as the test says.
vi.mock('./pin_sheet.tsx', () => ({ showPinSheet: vi.fn(), showPinSaveAs: vi.fn() }));
vi.mock('../search/ask_place_name.ts', () => ({ askPlaceName: vi.fn(), placeNameMaxLength: 60 }));
const sheet = vi.mocked(showPinSheet);
const saveAs = vi.mocked(showPinSaveAs);
const naming = vi.mocked(askPlaceName);

const point = new GeoPoint(33.3128051, 44.3614879);
const pinned = new Destination('pin:33.312805,44.361488', 'Palestine St', 'Karrada', point);

type Call = [string, ...unknown[]];

function rig(o: { fails?: unknown } = {}) {
  const calls: Call[] = [];
  const answer = (kind: Place['kind'], d: Destination) =>
    new Place(`place:${calls.length}`, kind, d.name, d.address, d.point);
  const repository: PlacesRepository = {
    list: () => Promise.resolve([]),
    addCustom: async (d) => {
      calls.push(['addCustom', d]);
      if (o.fails) throw o.fails;
      return answer('custom', d);
    },
    setFixed: async (kind, d) => {
      calls.push(['setFixed', kind, d]);
      if (o.fails) throw o.fails;
      return answer(kind, d);
    },
    rename: () => Promise.reject(new Error('not here')),
    remove: () => Promise.reject(new Error('not here')),
  };
  const shared: string[] = [];
  const share: ShareText = async (text) => {
    shared.push(text);
    return 'shared';
  };
  const container = createContainer({
    overrides: [
      placesRepositoryProvider.overrideWithValue(repository),
      placesOwnerProvider.overrideWithValue('device'),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      shareTextProvider.overrideWithValue(share),
      localeProvider.overrideWithValue('en'),
    ],
  });
  container.listen(placesProvider, () => {});
  container.read(droppedPinProvider.notifier).drop(point);
  const messenger = new SnackBarMessenger(new ManualClock());
  messenger.attachHost();
  const pushed: unknown[][] = [];
  const router = { push: (...a: unknown[]) => void pushed.push(a) } as unknown as ZelkRouter;
  let mounted = true;
  const run = async () => {
    await openPin({ container, router, messenger, mounted: () => mounted }, point);
    // The pin goes in a microtask after the flow.
    await Promise.resolve();
  };
  const notice = () => {
    const content = messenger.current?.bar.content as ReactElement<{ message: string; isError: boolean }>;
    return content ? { message: content.props.message, isError: content.props.isError } : undefined;
  };
  return {
    calls,
    shared,
    pushed,
    container,
    run,
    notice,
    pin: () => container.read(droppedPinProvider),
    unmount: () => {
      mounted = false;
    },
  };
}

const chosen = (action: PinAnswer['action']): PinAnswer => ({ action, place: pinned });

beforeEach(() => {
  sheet.mockReset();
  saveAs.mockReset();
  naming.mockReset();
});

describe('what home does with a dropped pin', () => {
  it.each<[PinSaveAs, string | undefined, Call]>([
    ['home', undefined, ['setFixed', 'home', pinned.copyWithName('Home')]],
    ['work', undefined, ['setFixed', 'work', pinned.copyWithName('Work')]],
    ['other', 'Aunt Huda', ['addCustom', pinned.copyWithName('Aunt Huda')]],
  ])('saved as %s (named %j) stores it so, says so and takes the pin away', async (choice, name, call) => {
    const t = rig();
    sheet.mockResolvedValue(chosen('save'));
    saveAs.mockResolvedValue(choice);
    naming.mockResolvedValue(name);
    await t.run();
    expect(t.calls).toEqual([call]);
    // The pin's street name is what the dialog starts from.
    expect(naming.mock.calls).toEqual(choice === 'other' ? [[t.container, 'Palestine St']] : []);
    // Karrada stays the second line under the new name.
    expect((t.calls[0]!.at(-1) as Destination).address).toBe('Karrada');
    expect(t.notice()).toEqual({ message: 'Place saved', isError: false });
    expect(t.pin()).toBeUndefined();
  });

  it('drives to the pin through the route preview, and sends it with its link', async () => {
    const go = rig();
    sheet.mockResolvedValue(chosen('go'));
    await go.run();
    expect(go.pushed).toEqual([[routePaths.route, pinned]]);
    expect(go.pin()).toBeUndefined();

    const send = rig();
    sheet.mockResolvedValue(chosen('send'));
    await send.run();
    expect(send.shared).toEqual([
      'Palestine St on the map: https://zelk.test/p?ll=33.31281,44.36149&n=Palestine+St',
    ]);
    expect(send.notice()).toBeUndefined();
  });

  it.each([
    ['the sheet closed', undefined, undefined, undefined],
    ['"Save as" closed', chosen('save'), undefined, undefined],
    ['the naming dialog cancelled', chosen('save'), 'other' as const, undefined],
  ])('%s: nothing is stored or said, and the pin goes', async (_name, answer, choice, name) => {
    const t = rig();
    sheet.mockResolvedValue(answer);
    saveAs.mockResolvedValue(choice);
    naming.mockResolvedValue(name);
    await t.run();
    expect([t.calls, t.pushed, t.shared, t.notice()]).toEqual([[], [], [], undefined]);
    expect(t.pin()).toBeUndefined();
  });

  it('home gone while a sheet was open: nothing is stored', async () => {
    const t = rig();
    sheet.mockImplementation(async () => {
      t.unmount();
      return chosen('save');
    });
    await t.run();
    expect(saveAs).not.toHaveBeenCalled();

    const late = rig();
    sheet.mockResolvedValue(chosen('save'));
    saveAs.mockImplementation(async () => {
      late.unmount();
      return 'home';
    });
    await late.run();
    expect([late.calls, late.notice()]).toEqual([[], undefined]);
  });

  it.each([
    [
      'a refusal with its own message',
      new ApiException('PLACE_LIMIT', 'You have 50 places already', 409),
      'You have 50 places already',
    ],
    ['no connection', new ApiException('NETWORK', 'offline'), "Couldn't do that, try again"],
    ['any other failure', new TypeError('bad answer'), "Couldn't do that, try again"],
  ])(
    'a save failing with %s shows an error notice and the pin still goes',
    async (_name, failure, message) => {
      const t = rig({ fails: failure });
      sheet.mockResolvedValue(chosen('save'));
      saveAs.mockResolvedValue('work');
      await t.run();
      expect(t.notice()).toEqual({ message, isError: true });
      expect(t.pin()).toBeUndefined();
    },
  );

  it('a pin dropped elsewhere meanwhile stays', async () => {
    const t = rig();
    const newer = new GeoPoint(33.32, 44.37);
    sheet.mockImplementation(async () => {
      t.container.read(droppedPinProvider.notifier).drop(newer);
      return undefined;
    });
    await t.run();
    expect(t.pin()).toEqual(newer);
  });
});
