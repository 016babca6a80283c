// The home screen's parts other screens share: the map controls and the driver's readouts.
export { currentStreetProvider } from './current_street.ts';
export { HomeScreen } from './home_screen.tsx';
