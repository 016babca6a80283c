export { browserLinksHandler, installBrowserLinksHandler, linksChannel } from './browser_links_handler.ts';
