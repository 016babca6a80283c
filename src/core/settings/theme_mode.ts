import { clockProvider, Notifier, notifierProvider, type Ref } from '../providers/index.ts';
import { isDaytime } from '../theme/day_night.ts';
import { mapColorModeProvider } from './map_color_mode.ts';
import { settingOr } from './stored_setting.ts';

export type ThemeMode = 'light' | 'dark';

/** How often the automatic mode looks at the sun again. */
export const sunCheckIntervalMs = 60_000;

/** Light or dark: fixed by the colour mode, or by the sun over Baghdad in automatic mode. */
export class ThemeModeController extends Notifier<ThemeMode> {
  build(ref: Ref<ThemeMode>): ThemeMode {
    const mode = settingOr(ref.watch(mapColorModeProvider), 'auto');
    if (mode === 'day') return 'light';
    if (mode === 'night') return 'dark';
    const clock = ref.watch(clockProvider);
    const bySun = (): ThemeMode => (isDaytime(clock.now()) ? 'light' : 'dark');
    // One timer per build; a rebuild or disposal cancels it.
    const timer = clock.setInterval(() => {
      if (!ref.mounted) return;
      const next = bySun();
      if (next !== this.state) this.state = next;
    }, sunCheckIntervalMs);
    ref.onDispose(() => clock.clearInterval(timer));
    return bySun();
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeController(), {
  name: 'themeModeProvider',
});
