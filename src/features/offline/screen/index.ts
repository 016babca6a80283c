// The offline maps page, loaded with its first opening.
export { formatDownloadTime, formatPackBytes } from './offline_maps_format.ts';
export { OfflineMapsScreen } from './offline_maps_screen.tsx';
