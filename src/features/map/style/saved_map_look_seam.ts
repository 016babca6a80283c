import { futureProvider } from '../../../core/providers/index.ts';
import { defaultMapLook, type MapLook } from '../../../core/theme/map_palettes.ts';

// The user's saved map look, which the settings own. Until the settings provide their
// holder, the map uses the default look (the theme's route colour, the classic theme).
export const savedMapLookProvider = futureProvider<MapLook>(async () => defaultMapLook, {
  name: 'savedMapLookProvider',
});
