// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useModalLayer } from './modal_layer.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  act(() => {
    for (const r of roots.splice(0)) r.unmount();
  });
  document.body.innerHTML = '';
});

function Overlay({ id, onClose }: { id: string; onClose?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box, onClose ? { close: onClose } : {});
  return (
    <div ref={box} data-testid={id}>
      <div role="dialog" aria-label={id}>
        <button type="button" id={`${id}-button`}>
          {id}
        </button>
      </div>
    </div>
  );
}

function Titled() {
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box);
  return (
    <div ref={box}>
      <div role="dialog" data-testid="titled">
        <h2>Map layers</h2>
      </div>
    </div>
  );
}

/** Mounts `node` in a root of its own on the body, as the app's modal sheets are. */
function mount(
  node: React.ReactNode,
  parent: HTMLElement = document.body,
): { host: HTMLElement; remove: () => void } {
  const host = document.createElement('div');
  parent.append(host);
  const root = createRoot(host);
  roots.push(root);
  act(() => root.render(node));
  return {
    host,
    remove: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

const inert = (el: Element | null) => (el as HTMLElement & { inert?: boolean }).inert === true;

describe('a modal overlay', () => {
  it('shuts the page behind it, takes the focus, and gives both back when it closes, newest first', () => {
    const page = document.createElement('main');
    page.innerHTML = '<button id="opener">open</button>';
    document.body.append(page);
    const opener = document.getElementById('opener')!;
    opener.focus();

    const a = mount(<Overlay id="a" />);
    expect(inert(page)).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('a');

    document.getElementById('a-button')!.focus();
    const b = mount(<Overlay id="b" />);
    expect(inert(a.host)).toBe(true);
    expect(inert(page)).toBe(true);
    expect(inert(b.host)).toBe(false);

    b.remove();
    expect(inert(a.host)).toBe(false);
    expect(inert(page)).toBe(true);
    expect(document.activeElement?.id).toBe('a-button');

    a.remove();
    expect(inert(page)).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('an overlay that opens on a page under another leaves the page on top usable, and takes over once its page is on top', async () => {
    const drive = document.createElement('section');
    const settings = document.createElement('section');
    settings.innerHTML = '<button id="close-settings">close</button>';
    // The page stack: the drive lies under the settings page pushed over it.
    (drive as HTMLElement & { inert: boolean }).inert = true;
    document.body.append(drive, settings);

    const card = mount(<Overlay id="card" />, drive);
    expect(inert(settings)).toBe(false);
    document.getElementById('close-settings')!.focus();

    // Settings closes: the drive is on top again, and the card shuts out the rest.
    settings.remove();
    const home = document.createElement('aside');
    document.body.append(home);
    (drive as HTMLElement & { inert: boolean }).inert = false;
    await Promise.resolve();
    expect(inert(home)).toBe(true);
    expect(inert(card.host)).toBe(false);
    card.remove();
    expect(inert(home)).toBe(false);
  });

  it('leaves alone what was inert before it opened', () => {
    const asleep = document.createElement('section');
    (asleep as HTMLElement & { inert: boolean }).inert = true;
    document.body.append(asleep);
    const a = mount(<Overlay id="a" />);
    a.remove();
    expect(inert(asleep)).toBe(true);
  });

  it('Escape closes the newest overlay only, and not when a control inside took the key', () => {
    const closed: string[] = [];
    mount(<Overlay id="a" onClose={() => closed.push('a')} />);
    const b = mount(<Overlay id="b" onClose={() => closed.push('b')} />);
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(closed).toEqual(['b']);
    b.host.addEventListener('keydown', (e) => e.preventDefault());
    act(() => {
      document
        .getElementById('b-button')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    expect(closed).toEqual(['b']);
  });

  it('names a dialog without a name by its first heading', () => {
    mount(<Titled />);
    const dialog = document.querySelector('[data-testid="titled"]')!;
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Map layers');
  });

  it('forgets an overlay whose page was torn down without closing it', () => {
    const closed: string[] = [];
    mount(<Overlay id="a" onClose={() => closed.push('a')} />);
    document.body.innerHTML = '';
    mount(<Overlay id="b" onClose={() => closed.push('b')} />);
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(closed).toEqual(['b']);
  });
});
