export { ZelkMap } from './zelk_map.tsx';
