import type { Page } from '@playwright/test';

/**
 * Headless chromium lets a page sound without any gesture, and the test tools' own page
 * scripts count as gestures. A phone's browser keeps audio suspended until the user first
 * touches the page: this gives the page that rule, counting only real pointer and key input.
 */
export async function givePhoneAudioRule(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, () => (touched = true), { capture: true });
    }
    Object.defineProperty(navigator, 'userActivation', {
      get: () => ({ hasBeenActive: touched, isActive: touched }),
    });
    const Native = window.AudioContext;
    const resume = Native.prototype.resume;
    window.AudioContext = class extends Native {
      #resumed = false;
      constructor(options?: AudioContextOptions) {
        super(options);
        void this.suspend();
      }
      override get state(): AudioContextState {
        return this.#resumed ? super.state : 'suspended';
      }
      override resume(): Promise<void> {
        if (!touched) return new Promise<void>(() => {});
        this.#resumed = true;
        return resume.call(this);
      }
    };
  });
}
