export { browserMapLinks, type MapLinksPlatform } from './map_links_platform.ts';
