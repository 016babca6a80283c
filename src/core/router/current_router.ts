import { provider } from '../providers/index.ts';
import type { ZelkRouter } from './zelk_router.ts';

/**
 * The app's router for code that runs outside its views (a sheet opened in a root of its
 * own, a map tap): the app root puts its router here once it is made.
 */
export class CurrentRouter {
  router: ZelkRouter | undefined;
}

export const currentRouterProvider = provider(() => new CurrentRouter(), { name: 'currentRouterProvider' });
