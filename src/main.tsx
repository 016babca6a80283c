import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DevPageHost } from './app/dev/dev_page_host.tsx';
import { devPageName } from './app/dev/dev_pages.ts';
import { createContainer } from './core/providers/index.ts';
import { ContainerScope } from './core/providers/react.tsx';

// Start-up in its fixed order lives in app/startup.ts; this is the page entry.
const container = createContainer();

function App() {
  return <main data-testid="app-root">Zelk</main>;
}

const devPage = __ZELK_TEST__ ? devPageName(location.search) : undefined;
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ContainerScope container={container}>
        {devPage ? <DevPageHost name={devPage} /> : <App />}
      </ContainerScope>
    </StrictMode>,
  );
}
if (__ZELK_TEST__) {
  (window as unknown as { __zelk: unknown }).__zelk = { container, navigate: () => {}, map: () => undefined };
}
