import { describe, expect, it } from 'vitest';
import {
  cameraAt,
  globeRadiusAt,
  iraqFitZoom,
  iraqView,
  type OpeningVisibility,
  part,
  subsolarPoint,
  sunAt,
  visibilityAt,
  zoomForGlobeRadius,
} from './opening_timeline.ts';

const phone = { width: 412, height: 915 };

describe('visibility windows', () => {
  it('shows only the logo at the start, and clock values below 0 behave as 0', () => {
    for (const c of [0, -3]) {
      const v = visibilityAt(c);
      const { logo, ...rest } = v;
      expect(logo).toBe(1);
      expect(Object.values(rest).every((x) => x === 0)).toBe(true);
    }
  });

  it('holds the end state from 7.5 on', () => {
    for (const c of [7.5, 9, 100]) {
      const v = visibilityAt(c);
      const expected: OpeningVisibility = {
        borderTrace: 1,
        chrome: 1,
        frame: 0,
        globe: 0,
        globeBorder: 1,
        globeDim: 0.5,
        logo: 0,
        marker: 1,
        pulse: v.pulse,
        travel: 1,
      };
      expect(v).toEqual(expected);
      expect(Math.abs(v.pulse)).toBeLessThan(1e-12);
    }
  });

  it.each([
    [0.5, 0],
    [0.76, 0],
    [0.9, 1],
  ])('pulses %s → %s', (c, pulse) => {
    expect(visibilityAt(c).pulse).toBeCloseTo(pulse, 12);
  });

  it('puts the pulse back to zero within rounding from 1.04 on', () => {
    for (const c of [1.04, 2, 7.5]) expect(Math.abs(visibilityAt(c).pulse)).toBeLessThan(1e-12);
    expect(visibilityAt(1.03).pulse).toBeGreaterThan(0.05);
  });

  it('draws the border from just after 2.4 + 0.05 and keeps it after the trace', () => {
    expect(visibilityAt(2.4 + 0.05).globeBorder).toBe(0);
    expect(visibilityAt(2.45).globeBorder).toBe(1);
    expect(visibilityAt(2.45).borderTrace).toBeGreaterThan(0);
    expect(visibilityAt(2.44).globeBorder).toBe(0);
    expect(visibilityAt(3.15).borderTrace).toBeLessThan(1);
    expect(visibilityAt(3.2 - 0.05).borderTrace).toBe(1);
    expect(visibilityAt(5).globeBorder).toBe(1);
  });

  it('starts the marker at 6.6 − 0.15, which lies just below 6.45', () => {
    expect(visibilityAt(6.6 - 0.15).marker).toBe(0);
    expect(visibilityAt(6.45).marker).toBeGreaterThan(0);
    expect(visibilityAt(6.75).marker).toBe(1);
  });

  it('eases the globe out but fades it in linearly', () => {
    expect(visibilityAt(1.1).globe).toBeCloseTo(0.5, 12);
    // eased 0.25 is 4 × 0.25³ = 0.0625
    expect(visibilityAt(3.325).globe).toBeCloseTo(1 - 0.0625, 12);
    expect(visibilityAt(2.9).globeDim).toBeCloseTo(0.25, 12);
    expect(visibilityAt(0.285).frame).toBeCloseTo(0.5, 12);
    expect(visibilityAt(1.1).frame).toBeCloseTo(0.5, 12);
  });

  it('clamps part', () => {
    expect(part(-1, 0, 2)).toBe(0);
    expect(part(1, 0, 2)).toBe(0.5);
    expect(part(3, 0, 2)).toBe(1);
  });
});

describe('globe and camera', () => {
  it('turns radius into zoom and back', () => {
    expect(zoomForGlobeRadius(globeRadiusAt(4.2, 33.25), 33.25)).toBeCloseTo(4.2, 12);
    expect(globeRadiusAt(0, 0)).toBeCloseTo(512 / (2 * Math.PI), 12);
  });

  it('fits the country to the width', () => {
    expect(iraqFitZoom(phone)).toBeCloseTo(Math.log2((412 * 0.86 * 360) / 5017.6), 12);
    expect(iraqView(phone)).toEqual({ lat: 33.25, lng: 43.75, zoom: iraqFitZoom(phone) + 0.35 });
  });

  it('starts over the Atlantic side and faces the country at 2.4', () => {
    const a = zoomForGlobeRadius(0.62 * 412, 33.25);
    const b = zoomForGlobeRadius(0.7 * 412, 33.25);
    expect(cameraAt(phone, 0)).toEqual({ lat: 15, lng: -1.25, zoom: a });
    const at = cameraAt(phone, 2.4);
    expect(at.lat).toBeCloseTo(33.25, 12);
    expect(at.lng).toBeCloseTo(43.75, 12);
    expect(at.zoom).toBeCloseTo(b, 12);
    // Eased position, linear zoom: halfway in time is halfway in both here.
    const mid = cameraAt(phone, 1.7);
    expect(mid.lat).toBeCloseTo(15 + 18.25 * 0.5, 12);
    expect(mid.zoom).toBeCloseTo((a + b) / 2, 12);
  });

  it('joins the segments without a jump and takes 2.4 and 3.9 into the earlier one', () => {
    const e = 1e-9;
    for (const edge of [2.4, 3.9]) {
      const before = cameraAt(phone, edge - e, { target: { lat: 33.3, lng: 44.4 } });
      const at = cameraAt(phone, edge, { target: { lat: 33.3, lng: 44.4 } });
      const after = cameraAt(phone, edge + e, { target: { lat: 33.3, lng: 44.4 } });
      for (const k of ['lat', 'lng', 'zoom'] as const) {
        expect(Math.abs(at[k] - before[k])).toBeLessThan(1e-6);
        expect(Math.abs(after[k] - at[k])).toBeLessThan(1e-6);
      }
    }
    // At exactly 2.4 the turning segment answers with its own sum; at exactly 3.9 the
    // segment over the country still holds the centre, not yet moving to the target.
    const a = zoomForGlobeRadius(0.62 * 412, 33.25);
    const b = zoomForGlobeRadius(0.7 * 412, 33.25);
    expect(cameraAt(phone, 2.4).zoom).toBe(a + (b - a) * 1);
    expect(cameraAt(phone, 3.9, { target: { lat: 30, lng: 47 } })).toEqual({
      lat: 33.25,
      lng: 43.75,
      zoom: cameraAt(phone, 3.9).zoom,
    });
    expect(cameraAt(phone, 3.9).zoom).toBeCloseTo(iraqView(phone).zoom, 12);
  });

  it('zooms down to the country along the Hermite curve', () => {
    const b = zoomForGlobeRadius(0.7 * 412, 33.25);
    const v = iraqView(phone).zoom;
    // t = 0.5: h00 = h01 = 0.5, h11 = −0.125
    expect(cameraAt(phone, 3.15).zoom).toBeCloseTo(0.5 * b + 0.5 * v - 0.125 * 2.4, 12);
  });

  it('pans fully at once when the target zoom is at or below the country view', () => {
    const v = iraqView(phone).zoom;
    const target = { lat: 30.5, lng: 47.8 };
    for (const targetZoom of [v, v - 2]) {
      const c = cameraAt(phone, 4.5, { target, targetZoom });
      expect(c.lat).toBeCloseTo(30.5, 9);
      expect(c.lng).toBeCloseTo(47.8, 9);
      // The zoom still rises with the start speed and falls back to v.
      expect(c.zoom).toBeGreaterThan(v);
      expect(cameraAt(phone, 6.6, { target, targetZoom }).zoom).toBeCloseTo(v, 12);
    }
  });

  it('lands on the target at its zoom and keeps pan in step with zoom on the way', () => {
    const target = { lat: 33.3152, lng: 44.3661 };
    const end = cameraAt(phone, 6.6, { target, targetZoom: 16 });
    expect(end.lat).toBeCloseTo(target.lat, 9);
    expect(end.lng).toBeCloseTo(target.lng, 9);
    expect(end.zoom).toBeCloseTo(16, 12);
    const mid = cameraAt(phone, 5, { target, targetZoom: 16 });
    expect(mid.lng).toBeGreaterThan(43.75);
    expect(mid.lng).toBeLessThan(target.lng);
  });

  it('without a target stays over the country and zooms to max(15.5, v)', () => {
    for (const c of [4, 5.5, 6.6, 8]) {
      const cam = cameraAt(phone, c);
      expect(cam.lat).toBeCloseTo(33.25, 9);
      expect(cam.lng).toBeCloseTo(43.75, 9);
    }
    expect(cameraAt(phone, 6.6).zoom).toBeCloseTo(15.5, 12);
    const huge = { width: 1e7, height: 1 };
    expect(cameraAt(huge, 6.6).zoom).toBeCloseTo(iraqView(huge).zoom, 12);
  });
});

describe('sun', () => {
  const june = new Date(Date.UTC(2026, 5, 21, 12));
  const december = new Date(Date.UTC(2026, 11, 21, 12));

  it('follows the seasons', () => {
    expect(subsolarPoint(june)).toBeCloseTo(23.44, 1);
    expect(subsolarPoint(december)).toBeCloseTo(-23.44, 1);
  });

  it("counts whole minutes from the start of the time's own year", () => {
    const start = new Date(Date.UTC(2027, 0, 1));
    expect(subsolarPoint(start)).toBeCloseTo(-23.44 * Math.cos(0.01721420632103996 * 10), 12);
    // 59.9 s into the year is still minute 0
    expect(subsolarPoint(new Date(Date.UTC(2027, 0, 1, 0, 0, 59, 900)))).toBe(subsolarPoint(start));
    expect(subsolarPoint(new Date(Date.UTC(2027, 0, 1, 0, 1)))).toBe(
      -23.44 * Math.cos(0.01721420632103996 * (1 / 1440 + 10)),
    );
  });

  it('swings the night sun west once and leaves it there; the day sun stays', () => {
    expect(sunAt(june, true, 0)[1]).toBe(18.75);
    expect(sunAt(june, true, 2.4)[1]).toBe(18.75);
    expect(sunAt(june, true, 2.8)[1]).toBeCloseTo(18.75 - 93 * 0.5, 12);
    for (const c of [3.2, 5, 7.5]) expect(sunAt(june, true, c)[1]).toBeCloseTo(-74.25, 12);
    expect(sunAt(june, false, 3.2)).toEqual([subsolarPoint(june), 18.75]);
  });
});
