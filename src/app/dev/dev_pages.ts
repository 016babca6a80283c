import type { ComponentType } from 'react';

// Pages that only test builds show, at "/?dev=<name>": galleries for screenshots and
// readouts for end-to-end tests. Each entry loads its page lazily, so a normal build
// carries none of them.
export const devPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  ask: () => import('../../features/ask/dev/ask_page.tsx'),
  help: () => import('../../features/help/dev/help_page.tsx'),
  glyphs: () => import('../../core/widgets/dev/glyphs_page.tsx'),
  language: () => import('../../l10n/dev/language_page.tsx'),
  live: () => import('../../features/live/dev/live_page.tsx'),
  'layers-sheet': () => import('../../features/home/layers_sheet/dev/layers_sheet_page.tsx'),
  'live-map': () => import('../../features/map/host/dev/map_page.tsx'),
  location: () => import('../../core/location/dev/location_page.tsx'),
  'map-style': () => import('../../features/map/style/dev/map_style_page.tsx'),
  push: () => import('../gates/dev/push_page.tsx'),
  routes: () => import('../../features/routing/map/dev/routes_page.tsx'),
  plates: () => import('../../features/taxi/plate/dev/plate_page.tsx'),
  'sheet-kit': () => import('../../features/taxi/dev/sheet_kit_page.tsx'),
  testers: () => import('../../features/testers/dev/testers_page.tsx'),
  vehicle: () => import('../../features/vehicle/dev/vehicle_page.tsx'),
  signin: () => import('../../features/auth/dev/sign_in_page.tsx'),
  adult: () => import('../../features/auth/dev/adult_page.tsx'),
  bumps: () => import('../../features/traffic/dev/bumps_page.tsx'),
  'hosted-search': () => import('../../features/search/dev/hosted_search_page.tsx'),
  voice: () => import('../../core/voice/dev/voice_sample_page.tsx'),
  'quick-report': () => import('../../features/reports/dev/quick_report_page.tsx'),
  'report-icons': () => import('./report_icons_page.tsx'),
  'voice-lab': () => import('../../core/voice/dev/voice_lab_page.tsx'),
  'route-report': () => import('../../features/route_report/dev/route_report_page.tsx'),
  'opening-assets': () => import('../../features/opening/dev/opening_assets_page.tsx'),
  'opening-painter': () => import('../../features/opening/dev/opening_painter_page.tsx'),
  drive: () => import('../../features/navigation/drive/dev/drive_page.tsx'),
  'country-shape': () => import('../../features/opening/dev/country_shape_page.tsx'),
  'instruction-panel': () => import('../../features/navigation/widgets/dev/instruction_gallery_page.tsx'),
  'drive-views': () => import('../../features/navigation/widgets/dev/drive_views_gallery_page.tsx'),
};

export function devPageName(search: string): string | undefined {
  const name = new URLSearchParams(search).get('dev');
  return name && Object.hasOwn(devPages, name) ? name : undefined;
}
