import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareOutcome, shareTextProvider } from '../../core/device/share_text.ts';
import { GeoPoint, shiftBy } from '../../core/geo/index.ts';
import { createContainer, ManualClock } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import {
  Destination,
  Place,
  type PlacesRepository,
  placesOwnerProvider,
  placesProvider,
  placesRepositoryProvider,
  recentsProvider,
  recentsStoreProvider,
} from '../places/index.ts';
import { askPlaceName } from './ask_place_name.ts';
import { openRecentPlaceOptions } from './place_actions.ts';
import { type PlaceOption, showPlaceOptions } from './place_options.ts';

// The options sheet and the naming dialog are the user's side: each answers as the test says.
vi.mock('./place_options.ts', () => ({ showPlaceOptions: vi.fn() }));
vi.mock('./ask_place_name.ts', () => ({ askPlaceName: vi.fn(), placeNameMaxLength: 60 }));
const options = vi.mocked(showPlaceOptions);
const naming = vi.mocked(askPlaceName);

const mall = new Destination('n1', 'Karrada Mall', 'Karrada', new GeoPoint(33.31, 44.42));
const other = new Destination('n2', 'Old cinema', undefined, new GeoPoint(33.34, 44.38));
const home = new Place('place:h', 'home', 'my house', undefined, shiftBy(mall.point, 10, 0));
const aunt = new Place('place:c', 'custom', 'Aunt Huda', undefined, shiftBy(mall.point, 0, 10));

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function rig(o: { saved?: Place[]; fails?: boolean; share?: ShareOutcome } = {}) {
  const calls: unknown[][] = [];
  const change = async (...call: unknown[]) => {
    calls.push(call);
    if (o.fails) throw new TypeError('no answer');
    return aunt;
  };
  const repository: PlacesRepository = {
    list: () => Promise.resolve(o.saved ?? []),
    addCustom: (d) => change('addCustom', d),
    setFixed: (kind, d) => change('setFixed', kind, d),
    rename: (id, label) => change('rename', id, label),
    remove: async (id) => void (await change('remove', id)),
  };
  const shared: string[] = [];
  const container = createContainer({
    overrides: [
      placesRepositoryProvider.overrideWithValue(repository),
      placesOwnerProvider.overrideWithValue('device'),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      shareTextProvider.overrideWithValue(async (text) => {
        shared.push(text);
        return o.share ?? 'shared';
      }),
      localeProvider.overrideWithValue('en'),
    ],
  });
  container.listen(placesProvider, () => {});
  container.listen(recentsProvider, () => {});
  await container.read(recentsStoreProvider).add(other);
  await container.read(recentsStoreProvider).add(mall);
  container.invalidate(recentsProvider);
  await settle();
  const messenger = new SnackBarMessenger(new ManualClock());
  messenger.attachHost();
  let mounted = true;
  const open = async (d: Destination = mall) => {
    await openRecentPlaceOptions({ container, messenger, mounted: () => mounted }, d);
    await settle();
  };
  const notice = () => {
    const content = messenger.current?.bar.content as ReactElement<{ message: string; isError: boolean }>;
    return content ? { message: content.props.message, isError: content.props.isError } : undefined;
  };
  const recents = () => container.read(recentsProvider).value?.map((d) => d.id);
  return {
    calls,
    shared,
    open,
    notice,
    recents,
    unmount: () => {
      mounted = false;
    },
  };
}

const picks = (choice: PlaceOption | undefined, name?: string) => {
  options.mockResolvedValue(choice);
  naming.mockResolvedValue(name);
};

beforeEach(() => {
  options.mockReset();
  naming.mockReset();
});

describe("a recent place's options", () => {
  it.each([
    ['not saved', [], 'Karrada Mall', { saved: false, rename: false }],
    ['saved as home, within 30 m', [home], 'Home', { saved: true, rename: false }],
    ['saved as one of the own places', [aunt], 'Aunt Huda', { saved: true, rename: true }],
  ])('%s: titled %j, offering what fits', async (_name, saved, title, flags) => {
    const t = await rig({ saved });
    picks(undefined);
    await t.open();
    expect(options.mock.calls[0]?.slice(1)).toEqual([
      title,
      { changeLocation: false, removeRecent: true, ...flags },
    ]);
    expect([t.calls, t.shared, t.notice()]).toEqual([[], [], undefined]);
  });

  it('saves under the name given, starting from its own; a cancelled name saves nothing', async () => {
    const t = await rig();
    picks('save', 'Mall');
    await t.open();
    expect(naming.mock.calls[0]?.[1]).toBe('Karrada Mall');
    expect(t.calls).toEqual([['addCustom', mall.copyWithName('Mall')]]);

    picks('save', undefined);
    await t.open();
    expect(t.calls).toHaveLength(1);
  });

  it('renames an own place from its label, and only to a new name', async () => {
    const t = await rig({ saved: [aunt] });
    picks('rename', 'Aunt Huda');
    await t.open();
    expect(t.calls).toEqual([]);
    picks('rename', 'Auntie');
    await t.open();
    expect(naming.mock.calls.map((c) => c[1])).toEqual(['Aunt Huda', 'Aunt Huda']);
    expect(t.calls).toEqual([['rename', 'place:c', 'Auntie']]);
  });

  it('removes the saved place it is, or the recent from the list', async () => {
    const saved = await rig({ saved: [home] });
    picks('removeSaved');
    await saved.open();
    expect(saved.calls).toEqual([['remove', 'place:h']]);
    expect(saved.recents()).toEqual(['n1', 'n2']);

    const recent = await rig();
    picks('removeRecent');
    await recent.open();
    expect(recent.recents()).toEqual(['n2']);
    expect(recent.calls).toEqual([]);
  });

  it.each([
    ['shared', undefined],
    ['copied', 'Copied. Paste it wherever you like'],
  ] as const)('sends its name and link; %s, a toast says %j', async (outcome, toast) => {
    const t = await rig({ share: outcome });
    picks('send');
    await t.open();
    expect(t.shared).toEqual([
      'Karrada Mall on the map: https://zelk.test/p?ll=33.31000,44.42000&n=Karrada+Mall',
    ]);
    expect(t.notice()).toEqual(toast === undefined ? undefined : { message: toast, isError: false });
  });

  it('a failed change shows the error notice; a screen gone before the choice changes nothing', async () => {
    const failing = await rig({ fails: true });
    picks('save', 'Mall');
    await failing.open();
    expect(failing.notice()).toEqual({ message: "Couldn't do that, try again", isError: true });

    const gone = await rig();
    options.mockImplementation(async () => {
      gone.unmount();
      return 'removeRecent';
    });
    await gone.open();
    expect(gone.recents()).toEqual(['n1', 'n2']);
  });
});
