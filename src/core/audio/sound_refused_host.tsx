import { createRoot, type Root } from 'react-dom/client';
import { type Container, ContainerScope } from '../providers/index.ts';
import { openingLayer } from '../widgets/z_layers.ts';
import { type AudioUnlock, audioUnlock } from './audio_unlock.ts';
import { SoundRefusedHint } from './sound_refused_hint.tsx';

/**
 * Shows the "tap for sound" hint over the app, at the top, only while a refused sound
 * waits for the first tap; nothing is added to the page before that. Returns its removal.
 */
export function mountSoundRefusedHint(container: Container, unlock: AudioUnlock = audioUnlock): () => void {
  if (typeof document === 'undefined') return () => {};
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  const update = () => {
    const wanted = unlock.state.refused && !unlock.state.unlocked;
    if (wanted && !host) {
      host = document.createElement('div');
      Object.assign(host.style, {
        position: 'fixed',
        insetInline: '0',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: String(openingLayer),
      });
      document.body.appendChild(host);
      root = createRoot(host);
      root.render(
        <ContainerScope container={container}>
          <SoundRefusedHint unlock={unlock} />
        </ContainerScope>,
      );
    } else if (!wanted && host) {
      const [r, h] = [root, host];
      root = undefined;
      host = undefined;
      queueMicrotask(() => {
        r?.unmount();
        h.remove();
      });
    }
  };
  const off = unlock.subscribe(update);
  update();
  return off;
}
