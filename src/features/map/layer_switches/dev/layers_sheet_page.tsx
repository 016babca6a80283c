import { useWatch } from '../../../../core/providers/index.ts';
import { mapColorModeProvider } from '../../../../core/settings/map_color_mode.ts';
import { settingOr } from '../../../../core/settings/stored_setting.ts';
import { mapLayersOf, mapLayersProvider } from '../map_layers_controller.ts';
import { MapLayersSheet } from '../map_layers_sheet.tsx';

// Test page: the map layers sheet as it opens over the map, with a readout of the switches
// the app holds. The questions row and the credit lines follow the stand-in's GET /v1/config
// (its `config` and `configVariant` state).
export default function LayersSheetPage() {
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
      <div
        role="dialog"
        aria-modal="true"
        style={{
          width: '100%',
          maxHeight: '88%',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
        }}
      >
        <MapLayersSheet onClose={() => {}} />
      </div>
    </div>
  );
}
