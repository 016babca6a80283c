import { Notifier, notifierProvider, provider, type Ref } from '../providers/index.ts';
import {
  type AppLifecycleSource,
  BrowserLifecycleSource,
  isForegroundState,
  ManualLifecycleSource,
} from './app_lifecycle.ts';

/** Where lifecycle reports come from; tests override it with a manual source. */
export const appLifecycleSourceProvider = provider<AppLifecycleSource>(
  () => (typeof document === 'undefined' ? new ManualLifecycleSource() : new BrowserLifecycleSource()),
  { name: 'appLifecycleSourceProvider' },
);

/** True while the app is on screen (also before the first lifecycle report). */
export class AppForegroundController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    const source = ref.watch(appLifecycleSourceProvider);
    const off = source.subscribe((s) => {
      this.state = isForegroundState(s);
    });
    ref.onDispose(off);
    return isForegroundState(source.current());
  }
}

export const appForegroundProvider = notifierProvider(() => new AppForegroundController(), {
  name: 'appForegroundProvider',
});

/** True while the car's own screen is connected; only the car bridge sets it. */
export class CarScreenController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(connected: boolean): void {
    this.state = connected;
  }
}

export const carScreenProvider = notifierProvider(() => new CarScreenController(), {
  name: 'carScreenProvider',
});
