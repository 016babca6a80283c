import { NativeViewDisposeGuard, type NativeViews, pageNativeViews } from './native_view_dispose_guard.ts';

/**
 * The app's binding to its view toolkit: created once per page, and its native views are
 * the disposal guard around the platform's.
 */
export class ZelkBinding {
  static #instance: ZelkBinding | undefined;

  private constructor(readonly nativeViews: NativeViewDisposeGuard) {}

  static get instance(): ZelkBinding | undefined {
    return ZelkBinding.#instance;
  }

  /** Creates the binding when none exists yet and returns it. */
  static ensureInitialized(inner: NativeViews = pageNativeViews): ZelkBinding {
    ZelkBinding.#instance ??= new ZelkBinding(new NativeViewDisposeGuard(inner));
    return ZelkBinding.#instance;
  }
}
