export { OpeningMarker } from './opening_marker.tsx';
