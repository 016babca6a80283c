import { useRouteExtra } from '../../core/router/router_context.ts';
import { OtpScreen } from '../../features/auth/otp_screen.tsx';
import { NavigationScreen } from '../../features/navigation/navigation_screen.tsx';
import { previewReport } from '../../features/route_report/index.ts';
import { RoutePreviewScreen } from '../../features/routing/route_preview_screen.tsx';
import { searchPage } from '../../features/search/index.ts';
import { driveRecord, otpPhone, routePreviewArgs, startedByItself } from './route_extras.ts';

// The router pages opened with an extra: each reads its extra and hands it on typed. They
// load through import() with their screens (see app_routes.tsx).

export function RoutePreviewPage() {
  return <RoutePreviewScreen {...routePreviewArgs(useRouteExtra())} report={previewReport} />;
}

export function SearchRoutePage() {
  return searchPage(useRouteExtra());
}

export function OtpPage() {
  return <OtpScreen phone={otpPhone(useRouteExtra())} />;
}

export function NavigatePage() {
  const extra = useRouteExtra();
  return <NavigationScreen drive={driveRecord(extra)} startedByItself={startedByItself(extra)} />;
}
