import { registerClientIds } from '../client_ids.ts';
import type { StandIn, StandInApp } from '../context.ts';
import { alertVoiceRoutes } from './alert_voice.ts';
import { areaTrafficRoutes } from './area_traffic.ts';
import { asksRoutes } from './asks.ts';
import { authRoutes } from './auth.ts';
import { configRoutes } from './config.ts';
import { devicesRoutes } from './devices.ts';
import { echoRoutes } from './echo.ts';
import { healthRoutes } from './health.ts';
import { helpRoutes } from './help.ts';
import { liveRoutes } from './live.ts';
import { mapRoutes } from './map.ts';
import { meRoutes } from './me.ts';
import { noticeRoutes } from './notices.ts';
import { offlineRoutes } from './offline.ts';
import { placesRoutes } from './places.ts';
import { poisRoutes } from './pois.ts';
import { pushRoutes } from './push.ts';
import { reportsRoutes } from './reports.ts';
import { routeQualityRoutes } from './route_quality.ts';
import { routeReportRoutes } from './route_report.ts';
import { routeVoiceRoutes } from './route_voice.ts';
import { routingRoutes } from './routing.ts';
import { roviksRoutes } from './roviks.ts';
import { searchRoutes } from './search.ts';
import { taxiRoutes } from './taxi.ts';
import { testersRoutes } from './testers.ts';
import { trafficRoutes } from './traffic.ts';
import { voiceSearchRoutes } from './voice_search.ts';

// Every area of the stand-in's endpoints registers here.
type Area = (app: StandInApp, standIn: StandIn) => void;

const areas: Area[] = [
  healthRoutes,
  mapRoutes,
  devicesRoutes,
  echoRoutes,
  configRoutes,
  authRoutes,
  meRoutes,
  liveRoutes,
  noticeRoutes,
  pushRoutes,
  testersRoutes,
  trafficRoutes,
  areaTrafficRoutes,
  roviksRoutes,
  searchRoutes,
  placesRoutes,
  routingRoutes,
  routeReportRoutes,
  routeVoiceRoutes,
  alertVoiceRoutes,
  routeQualityRoutes,
  reportsRoutes,
  poisRoutes,
  asksRoutes,
  helpRoutes,
  taxiRoutes,
  voiceSearchRoutes,
  offlineRoutes,
];

export function registerRoutes(app: StandInApp, standIn: StandIn): void {
  registerClientIds(standIn);
  for (const a of areas) a(app, standIn);
}
