export { OpeningChrome } from './opening_chrome.tsx';
export { OpeningMarker } from './opening_marker.tsx';
export { OpeningStageController, openingStageProvider } from './opening_stage.ts';
