import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installCarSimHook } from './app/test_build/car_sim_hook.ts';
import { type CarMapView, CarScreen, CarScreenModel } from './car_screen/index.ts';
import { type CarLinkPort, carLinkChannelName } from './platform/car/index.ts';

// The car screen page's entry: a frame beside the app that speaks the car channel with the
// app's tab on this origin, as a car's own display would, in the words and numbers of the
// app's catalogues and formatters. Test builds add their hook here.
const port = new BroadcastChannel(carLinkChannelName) as unknown as CarLinkPort;
const model = new CarScreenModel(port, {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
});
addEventListener('pagehide', () => model.close());

let view: CarMapView | undefined;
if (__ZELK_TEST__) installCarSimHook(model, () => view);

// The words and numbers come with the app's catalogues and formatters, which the app's own
// first screen does not need: loaded as a chunk of this page's own, they stay out of the
// chunk both pages share.
const root = document.getElementById('car-root');
if (root) {
  void import('./car_screen/car_page_texts.ts').then(({ carPageTexts }) => {
    createRoot(root).render(
      <StrictMode>
        <CarScreen
          model={model}
          textsOf={carPageTexts}
          onMap={(v) => {
            view = v;
          }}
        />
      </StrictMode>,
    );
  });
}
