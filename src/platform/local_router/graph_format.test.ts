import { describe, expect, it } from 'vitest';
import { contractGraph } from './contraction.ts';
import {
  decodeJoinedHierarchy,
  decodeProvinceGraph,
  encodeJoinedHierarchy,
  encodeProvinceGraph,
  GraphFormatError,
  type JoinedHierarchy,
  type ProvinceGraph,
} from './graph_format.ts';

function triangle(): ProvinceGraph {
  // 0 → 1 → 2 → 0, one-way around.
  const firstOut = Uint32Array.from([0, 1, 2, 3]);
  const head = Uint32Array.from([1, 2, 0]);
  const { hierarchy } = contractGraph({
    nodeCount: 3,
    firstOut,
    head,
    weight: Uint32Array.from([1000, 1000, 1000]),
    core: [2],
  });
  return {
    code: 'IQ-BG',
    lat: Int32Array.from([33_300_000, 33_301_000, 33_300_500]),
    lon: Int32Array.from([44_400_000, 44_400_000, 44_401_000]),
    firstOut,
    head,
    lengthM: Float32Array.from([111, 105, 105]),
    speedKmh: Uint8Array.from([30, 30, 30]),
    flags: Uint8Array.from([5, 5, 5]),
    label: Uint32Array.from([0, 1, 1]),
    labelName: ['شارع 52', ''],
    labelRef: ['', '12'],
    laneEdge: Uint32Array.from([1]),
    laneText: ['left|straight'],
    borderNode: Uint32Array.from([2]),
    borderId: Uint32Array.from([7]),
    junctionMs: Uint16Array.from([0, 12_000, 0]),
    more: Uint8Array.from([1, 3, 0]),
    hierarchy,
  };
}

describe('province graph member', () => {
  it('reads back what it wrote, with a hierarchy of its own or without', () => {
    for (const g of [triangle(), { ...triangle(), hierarchy: undefined }]) {
      expect(decodeProvinceGraph(encodeProvinceGraph(g))).toEqual(g);
    }
  });

  it('refuses a member that is cut short or points outside the graph', () => {
    const bytes = encodeProvinceGraph(triangle());
    expect(() => decodeProvinceGraph(bytes.subarray(0, bytes.length - 8))).toThrow(GraphFormatError);
    expect(() => decodeProvinceGraph(new TextEncoder().encode('ZRG1'))).toThrow(/not a routing graph/);
    const g = triangle();
    g.head[0] = 9;
    expect(() => decodeProvinceGraph(encodeProvinceGraph(g))).toThrow(/outside the graph/);
  });
});

describe('joined hierarchy member', () => {
  const joined = (): JoinedHierarchy => {
    const g = triangle();
    const { hierarchy } = contractGraph({
      nodeCount: 3,
      firstOut: g.firstOut,
      head: g.head,
      weight: Uint32Array.from([1000, 1000, 1000]),
      core: [],
    });
    return { provinces: ['IQ-BG', 'IQ-BB'], nodeCount: 3, edgeCount: 3, hierarchy };
  };

  it('reads back what it wrote', () => {
    expect(decodeJoinedHierarchy(encodeJoinedHierarchy(joined()))).toEqual(joined());
  });

  it('refuses a member that is cut short, is something else or points outside its graph', () => {
    const bytes = encodeJoinedHierarchy(joined());
    expect(() => decodeJoinedHierarchy(bytes.subarray(0, bytes.length - 4))).toThrow(GraphFormatError);
    expect(() => decodeJoinedHierarchy(encodeProvinceGraph(triangle()))).toThrow(/not a routing hierarchy/);
    const far = joined();
    far.hierarchy.upVia[0] = -1 - 3;
    expect(() => decodeJoinedHierarchy(encodeJoinedHierarchy(far))).toThrow(/outside the graph/);
  });
});
