import { provider } from '../../core/providers/index.ts';

/**
 * Whether a screen reader drives the app. A page cannot tell, so it reads as off and the
 * heard text shows for the short time.
 */
export const accessibleNavigationProvider = provider<boolean>(() => false, {
  name: 'accessibleNavigationProvider',
});

/** The platform's wish for still screens, followed as it changes. */
export class ReducedMotion {
  readonly #query: MediaQueryList | undefined =
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

  get reduced(): boolean {
    return this.#query?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.#query?.addEventListener('change', listener);
    return () => this.#query?.removeEventListener('change', listener);
  }
}

export const reducedMotionProvider = provider<ReducedMotion>(() => new ReducedMotion(), {
  name: 'reducedMotionProvider',
});
