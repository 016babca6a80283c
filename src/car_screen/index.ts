// The car screen page: what a car's own display would draw from the app's messages.
export { carLayers, carSources } from './car_layers.ts';
export { CarMapView, carStyleOf } from './car_map_view.ts';
export type { CarLanguage, CarPageTexts, CarPageTextsOf, CarWords } from './car_page_texts.ts';
export { CarScreen } from './car_screen.tsx';
export { type CarLogEntry, CarScreenModel, type CarScreenState } from './car_screen_model.ts';
