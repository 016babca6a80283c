import { notifierProvider } from '../providers/index.ts';
import { StoredSetting } from './stored_setting.ts';

/** A flag that is on unless "false" is stored. */
abstract class OnByDefault extends StoredSetting<boolean> {
  readonly fallback = true;

  protected parse(text: string | undefined): boolean {
    return text !== 'false';
  }

  protected format(value: boolean): string {
    return value ? 'true' : 'false';
  }

  /** Flips the flag, starting from on when there is no value yet. */
  toggle(): Promise<void> {
    return this.change(!this.current);
  }
}

/** Whether other drivers see the user on their map. */
export class ShowMeToOthersController extends OnByDefault {
  readonly key = 'showMeToOthers';
}

/** Whether the user's drives help compute traffic. */
export class HelpWithTrafficController extends OnByDefault {
  readonly key = 'helpWithTraffic';
}

export const showMeToOthersProvider = notifierProvider(() => new ShowMeToOthersController(), {
  name: 'showMeToOthersProvider',
});

export const helpWithTrafficProvider = notifierProvider(() => new HelpWithTrafficController(), {
  name: 'helpWithTrafficProvider',
});

/** Whether a new taxi request is spoken and sounded while driver mode is on. */
export class TaxiRequestSoundController extends OnByDefault {
  readonly key = 'taxiRequestSound';
}

/** Whether the taxi driver switch shows on the map. */
export class TaxiSwitchOnMapController extends OnByDefault {
  readonly key = 'taxiSwitchOnMap';
}

export const taxiRequestSoundProvider = notifierProvider(() => new TaxiRequestSoundController(), {
  name: 'taxiRequestSoundProvider',
});

export const taxiSwitchOnMapProvider = notifierProvider(() => new TaxiSwitchOnMapController(), {
  name: 'taxiSwitchOnMapProvider',
});
