import { useContainer, useWatch } from '../../../../core/providers/index.ts';
import { mapColorModeProvider } from '../../../../core/settings/map_color_mode.ts';
import { settingOr } from '../../../../core/settings/stored_setting.ts';
import { mapLayersOf, mapLayersProvider } from '../../../map_layers/index.ts';
import { showMapLayersSheet } from '../map_layers_sheet.tsx';

// Test page: a "Map layers" control that opens the map layers sheet the way the home screen
// does, with a readout of the switches the app holds. The questions row and the credit lines
// follow the stand-in's GET /v1/config (its `config` and `configVariant` state).
export default function LayersSheetPage() {
  const container = useContainer();
  const layers = mapLayersOf(useWatch(mapLayersProvider));
  const loaded = useWatch(mapLayersProvider).status === 'data';
  const colors = settingOr(useWatch(mapColorModeProvider), 'auto');
  const readout = {
    loaded,
    traffic: layers.traffic,
    reportGroups: [...layers.reportGroups].sort(),
    featureLayers: [...layers.featureLayers].sort(),
    poiTypes: [...layers.poiTypes].sort(),
    driving3d: layers.driving3d,
    roviks: layers.roviks,
    mapColors: colors,
  };
  return (
    <div
      style={{ position: 'fixed', inset: 0, background: '#d8e6d0', display: 'flex', alignItems: 'flex-end' }}
    >
      <pre data-testid="layers-readout" style={{ position: 'absolute', top: 0, margin: 8, fontSize: 10 }}>
        {JSON.stringify(readout)}
      </pre>
      <button
        type="button"
        data-testid="layers-open"
        onClick={() => void showMapLayersSheet(container)}
        style={{ position: 'absolute', top: 120, insetInlineEnd: 12, padding: '12px 16px' }}
      >
        Map layers
      </button>
    </div>
  );
}
