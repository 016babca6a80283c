import { provider } from '../../core/providers/index.ts';

export type MicAccess = 'granted' | 'denied' | 'blocked';

/** The microphone permission: its status, the request and the way to the system settings. */
export interface MicPermission {
  status(): Promise<MicAccess>;
  request(): Promise<MicAccess>;
  openSettings(): Promise<void>;
}

/**
 * The browser's microphone permission: the Permissions API for the status, a short
 * `getUserMedia` for the request. A refusal the page may not ask about again reads as
 * blocked. A page cannot open the browser's settings; that does nothing.
 */
export class SystemMicPermission implements MicPermission {
  async status(): Promise<MicAccess> {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return 'denied';
    const status = await permissions.query({ name: 'microphone' as PermissionName });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'blocked';
    return 'denied';
  }

  async request(): Promise<MicAccess> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'blocked';
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        return (await this.status().catch(() => 'denied' as const)) === 'blocked' ? 'blocked' : 'denied';
      }
      return 'denied';
    }
  }

  async openSettings(): Promise<void> {}
}

export const micPermissionProvider = provider<MicPermission>(() => new SystemMicPermission(), {
  name: 'micPermissionProvider',
});
