import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { startAppWorker } from './app/app_worker_start.ts';
import { demoPositionOverrides } from './app/demo_position.ts';
import { DevPageHost } from './app/dev/dev_page_host.tsx';
import { devPageName } from './app/dev/dev_pages.ts';
import { startApp } from './app/startup.ts';
import { browserStartupSteps } from './app/startup_steps.ts';
import {
  installTestBuild,
  prepareTestBuild,
  testBuildOverrides,
  testBuildRouterReady,
} from './app/test_build/test_wiring.ts';
import { ZelkApp } from './app/zelk_app.tsx';
import { debugLog, failureTag } from './core/debug.ts';
import type { Container } from './core/providers/index.ts';
import { ContainerScope } from './core/providers/react.tsx';

// The page entry: start-up in its fixed order (app/startup.ts), then the app root inside
// the very container start-up prepared. Test builds add their wiring here and nowhere else.
function runApp(container: Container): void {
  if (__ZELK_TEST__) installTestBuild(container);
  // Test builds register the worker only when a test asks (window.__zelk.appWorker), so the
  // tests that answer requests themselves see every request.
  else void startAppWorker(container);
  const devPage = __ZELK_TEST__ ? devPageName(location.search) : undefined;
  const onRouter = __ZELK_TEST__
    ? (router: Parameters<typeof testBuildRouterReady>[1]) => testBuildRouterReady(container, router)
    : undefined;
  const root = document.getElementById('root');
  if (root) {
    // The first screen renders in slices the page may interrupt: the map made ahead loads its
    // tiles and draws its frames between them rather than waiting out the whole render.
    const app = createRoot(root);
    startTransition(() =>
      app.render(
        <StrictMode>
          <ContainerScope container={container}>
            {devPage ? <DevPageHost name={devPage} /> : <ZelkApp onRouter={onRouter} />}
          </ContainerScope>
        </StrictMode>,
      ),
    );
  }
}

const steps = browserStartupSteps(runApp);
// A gallery page of a test build shows no live map of the first screen.
if (__ZELK_TEST__ && devPageName(location.search)) steps.startMap = undefined;
const extraOverrides = __ZELK_TEST__
  ? testBuildOverrides()
  : __ZELK_DEMO_POSITION__
    ? demoPositionOverrides()
    : [];
const prepared = __ZELK_TEST__
  ? prepareTestBuild(steps.secureStore).catch((e: unknown) =>
      debugLog(`Test answers not stored (${failureTag(e)})`),
    )
  : Promise.resolve();
prepared
  .then(() =>
    startApp(
      extraOverrides.length > 0
        ? { ...steps, overrides: [...(steps.overrides ?? []), ...extraOverrides] }
        : steps,
    ),
  )
  .catch((e: unknown) => debugLog(`Start-up failed (${failureTag(e)})`));
