import { Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { openingMustStayOutProvider } from './opening_flags.ts';

/** Whether the home screen is up: the opening plays its home part over it. */
export class OpeningStageController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  shown(): void {
    this.state = true;
  }

  gone(): void {
    if (!this.mounted) return;
    this.state = false;
  }
}

export const openingStageProvider = notifierProvider(() => new OpeningStageController(), {
  name: 'openingStageProvider',
});

/** The home screen is up and nothing keeps the opening out. */
export const openingMayStartProvider = provider(
  (ref) => ref.watch(openingStageProvider) && !ref.watch(openingMustStayOutProvider),
  { name: 'openingMayStartProvider' },
);
