import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { defaultMapLayers } from '../map_layers/map_layers.ts';
import { RoadFeatureType } from '../road_features/index.ts';
import {
  JamLevel,
  parseReportCategories,
  ReportType,
  reportIcons,
  reportTitle,
  reportTypes,
  reportTypesOnByDefault,
} from './index.ts';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('report types', () => {
  it.each([
    ['police', 'police'],
    ['red_light_camera', 'redLightCamera'],
    ['help_request', 'helpRequest'],
    ['Police', undefined],
    ['POLICE', undefined],
    [' police', undefined],
    ['police ', undefined],
    ['', undefined],
    [3, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('fromWire(%j) is %s', (wire, type) => {
    expect(ReportType.fromWire(wire)).toBe(type);
  });

  it('are seventeen with distinct wire names that read back, each with the icon of its own name', () => {
    expect(reportTypes).toHaveLength(17);
    expect(new Set(reportTypes.map(ReportType.wire)).size).toBe(17);
    for (const t of reportTypes) expect(ReportType.fromWire(ReportType.wire(t))).toBe(t);
    expect(reportIcons).toHaveLength(19);
    expect(ReportType.icon('objectOnRoad')).toBe('object');
    expect(ReportType.icon('brokenDownVehicle')).toBe('carStopped');
    expect(ReportType.icon('brokenTrafficLight')).toBe('brokenLight');
    expect(ReportType.icon('speedCamera')).toBe('speedCamera');
    expect(ReportType.icon('securityCamera')).toBe('securityCamera');
    // The two group icons belong to no type.
    expect(reportTypes.map(ReportType.icon)).not.toContain('hazard');
    expect(reportTypes.map(ReportType.icon)).not.toContain('camera');
  });

  it('have groups only where they are switched by one, and a road feature only for cameras and bumps', () => {
    expect(ReportType.group('checkpoint')).toBe('policeCheckpoint');
    expect(ReportType.group('brokenTrafficLight')).toBe('hazard');
    expect(ReportType.group('speedBump')).toBeUndefined();
    expect(ReportType.group('helpRequest')).toBeUndefined();
    expect(ReportType.feature('police')).toBeUndefined();
    expect(ReportType.feature('redLightCamera')).toBe('redLightCamera');
    for (const t of reportTypes) {
      expect(ReportType.feature(t)).toBe(RoadFeatureType.fromWire(ReportType.wire(t)));
    }
    for (const f of RoadFeatureType.values) {
      expect(RoadFeatureType.icon(f)).toBe(ReportType.icon(RoadFeatureType.reportType(f)));
      expect(RoadFeatureType.label(f, en)).toBe(ReportType.label(RoadFeatureType.reportType(f), en));
    }
  });

  it('decide what the map shows by group, by feature layer, or always for help requests', () => {
    const bumpsOff = defaultMapLayers.copyWith({ featureLayers: ['cameras'] });
    expect(bumpsOff.showsReport({ type: 'speedBump' })).toBe(false);
    expect(bumpsOff.showsReport({ type: 'speedCamera' })).toBe(true);
    const allOff = defaultMapLayers.copyWith({ reportGroups: [], featureLayers: [] });
    expect(allOff.showsReport({ type: 'helpRequest' })).toBe(true);
    expect(allOff.showsReport({ type: 'pothole' })).toBe(false);
  });

  it('are labelled in both languages', () => {
    expect(ReportType.label('brokenDownVehicle', en)).toBe('Car stopped');
    expect(ReportType.label('flooding', ar)).toBe('غرگ');
    expect(ReportType.label('helpRequest', ar)).toBe('محتاج مساعدة');
    expect(JamLevel.label('standstill', ar)).toBe('واگفة');
  });
});

describe('reportTitle', () => {
  it.each([
    ['trafficJam', 'heavy', en, 'Traffic jam · Heavy'],
    ['trafficJam', 'slow', ar, 'زحمة · بطيئة'],
    ['trafficJam', undefined, en, 'Traffic jam'],
    ['trafficJam', undefined, ar, 'زحمة'],
    ['police', 'heavy', en, 'Police'],
  ] as const)('%s with level %s', (type, level, l, title) => {
    expect(reportTitle(l, type, level)).toBe(title);
  });
});

describe('JamLevel.fromWire', () => {
  it.each([
    ['slow', 'slow'],
    ['standstill', 'standstill'],
    ['Heavy', undefined],
    ['jam', undefined],
    [1, undefined],
    [null, undefined],
  ])('%j gives %s', (value, level) => expect(JamLevel.fromWire(value)).toBe(level));
});

describe('parseReportCategories', () => {
  const off = (set: Set<ReportType>) => reportTypes.filter((t) => !set.has(t));
  it.each([
    ['no object at all', undefined, ['helpRequest']],
    ['a list instead of an object', [false], ['helpRequest']],
    ['police off, help on', { police: false, help_request: true }, ['police']],
    ['help as a text, pothole as 0', { help_request: 'true', pothole: 0 }, ['helpRequest']],
    ['null and texts leave types on', { accident: null, flooding: 'false' }, ['helpRequest']],
    ['help false', { help_request: false, speed_bump: false }, ['speedBump', 'helpRequest']],
  ])('%s', (_name, value, disabled) => {
    expect(off(parseReportCategories(value))).toEqual(disabled);
  });

  it('starts from every type but help requests', () => {
    expect(reportTypesOnByDefault.size).toBe(16);
    expect(reportTypesOnByDefault.has('helpRequest')).toBe(false);
  });
});
