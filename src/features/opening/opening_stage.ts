import { Notifier, notifierProvider } from '../../core/providers/index.ts';

// stand-in: the opening animation will start its home part when this turns true; here it only records whether the home screen is up.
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
