import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DevPageHost } from './app/dev/dev_page_host.tsx';
import { devPageName } from './app/dev/dev_pages.ts';
import { startApp } from './app/startup.ts';
import { browserStartupSteps } from './app/startup_steps.ts';
import { ZelkApp } from './app/zelk_app.tsx';
import { debugLog, failureTag } from './core/debug.ts';
import type { Container } from './core/providers/index.ts';
import { ContainerScope } from './core/providers/react.tsx';
import { installFollowTestHook } from './features/map/follow/follow_test_hook.ts';
import { withMapTestHook } from './features/map/view/map_test_hook.ts';

// The page entry: start-up in its fixed order (app/startup.ts), then the app root inside
// the very container start-up prepared.
function runApp(container: Container): void {
  const devPage = __ZELK_TEST__ ? devPageName(location.search) : undefined;
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <ContainerScope container={container}>
          {devPage ? <DevPageHost name={devPage} /> : <ZelkApp />}
        </ContainerScope>
      </StrictMode>,
    );
  }
  if (__ZELK_TEST__) {
    installFollowTestHook();
    (window as unknown as { __zelk: unknown }).__zelk = withMapTestHook({
      container,
      navigate: () => {},
    });
  }
}

startApp(browserStartupSteps(runApp)).catch((e: unknown) => debugLog(`Start-up failed (${failureTag(e)})`));
