export { BrowserLocalRouterHandler, type RouterWorker } from './browser_local_router_handler.ts';
export { LocalRouterService } from './local_router_service.ts';
export {
  GRAPH_MEMBER_SUFFIX,
  LocalRoutingEngine,
  type OsrmAnswer,
  SNAP_RADIUS_M,
} from './local_routing_engine.ts';
export { type OnDeviceRouter, pageOnDeviceRouter, provideOnDeviceRouter } from './on_device_router.ts';
export { parseRouteRequest, type RouteRequest, RouterError } from './route_request.ts';
