import { defaultMessenger, type PlatformMessenger } from '../../platform/channels/messenger.ts';
import { NativeViewDisposeGuard } from './native_view_dispose_guard.ts';

/**
 * The app's binding to its view toolkit: created once per page, and its platform
 * messenger is the native-view guard around the default messenger.
 */
export class ZelkBinding {
  static #instance: ZelkBinding | undefined;

  private constructor(readonly messenger: NativeViewDisposeGuard) {}

  static get instance(): ZelkBinding | undefined {
    return ZelkBinding.#instance;
  }

  /** Creates the binding when none exists yet and returns it. */
  static ensureInitialized(inner: PlatformMessenger = defaultMessenger): ZelkBinding {
    ZelkBinding.#instance ??= new ZelkBinding(new NativeViewDisposeGuard(inner));
    return ZelkBinding.#instance;
  }
}
