// The roads that make the demo map drivable: the roads between the demo cities, with a
// roundabout at Najaf's eastern entrance, and the short streets that tie central Baghdad's
// districts to its main roads. Like the rest of the demo data they follow the real roads'
// rough course, not a survey.
import type { Position } from 'geojson';
import type { MapBuilder } from './network.ts';

const M_PER_DEG_LAT = 111195.08;

/** The ring of a roundabout: eight points counter-clockwise from the east, closed. */
export function roundaboutRing(center: Position, radiusM: number): Position[] {
  const [lon, lat] = center as [number, number];
  const dLat = radiusM / M_PER_DEG_LAT;
  const dLon = dLat / Math.cos((lat * Math.PI) / 180);
  const ring: Position[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    ring.push([round7(lon + dLon * Math.cos(a)), round7(lat + dLat * Math.sin(a))]);
  }
  ring.push(ring[0] as Position);
  return ring;
}

const round7 = (x: number): number => Math.round(x * 1e7) / 1e7;

export const NAJAF_ROUNDABOUT_CENTER: Position = [44.356, 32.006];

export function connectingRoads(b: MapBuilder): void {
  intercityRoads(b);
  baghdadStreets(b);
  gridFrames(b);
  turningPlaces(b);
}

/**
 * A short two-way street beyond each dead end of a divided road. Both carriageways' ends lie
 * within joining distance of its first point, so a driver can turn back there.
 */
function turningPlaces(b: MapBuilder): void {
  for (const { at, from } of b.deadEnds) {
    const [x, y] = at as [number, number];
    const [fx, fy] = from as [number, number];
    const cos = Math.cos((y * Math.PI) / 180);
    const dx = (x - fx) * cos;
    const dy = y - fy;
    const len = Math.hypot(dx, dy);
    const step = 60 / M_PER_DEG_LAT;
    b.road({
      line: [at, [round7(x + ((dx / len) * step) / cos), round7(y + (dy / len) * step)]],
      cls: 'minor',
    });
  }
}

/**
 * Each street grid closes in a frame of two-way streets, so a one-way street of the grid
 * always ends in a street it can turn into. Drawn after every other road so the places that
 * the search lists keep their ids.
 */
function gridFrames(b: MapBuilder): void {
  for (const [west, south, east, north] of b.grids) {
    for (const line of [
      [
        [west, south],
        [east, south],
      ],
      [
        [east, south],
        [east, north],
      ],
      [
        [east, north],
        [west, north],
      ],
      [
        [west, north],
        [west, south],
      ],
    ] as Position[][]) {
      b.road({ line, cls: 'minor' });
    }
  }
}

function baghdadStreets(b: MapBuilder): void {
  // The expressway's exit towards 14 Ramadan Road leaves from the carriageways themselves.
  b.road({
    line: [
      [44.35307, 33.326],
      [44.3535, 33.326],
    ],
    cls: 'motorway',
    ramp: 1,
    oneway: 1,
  });
  // Mansour's first street runs on south to Al Amirat Street, which crosses the expressway.
  b.road({
    line: [
      [44.3724, 33.292],
      [44.3724, 33.29],
    ],
    cls: 'minor',
  });
  // Abu Nuwas Street runs on to the foot of the Jumhuriya Bridge, where Saadoun Street starts.
  b.road({
    line: [
      [44.4, 33.318],
      [44.402, 33.318],
    ],
    cls: 'tertiary',
    ar: 'شارع أبو نواس',
    en: 'Abu Nuwas Street',
  });
  // Karrada Dakhil Street reaches the first street of Karrada's grid.
  b.road({
    line: [
      [44.405, 33.304],
      [44.4072, 33.305],
    ],
    cls: 'secondary',
    ar: 'شارع الكرادة داخل',
    en: 'Karrada Dakhil Street',
  });
  // B12 climbs from Mansour to the start of 14 Ramadan Road.
  b.road({
    line: [
      [44.372, 33.319],
      [44.37, 33.312],
    ],
    cls: 'secondary',
    ar: 'B12',
    en: 'B12',
    ref: '12',
  });
  // The Sinak Bridge lands on Haifa Street on the Karkh side, which runs south to 14 Ramadan
  // Road, and on Al Khulafa Street on the Rusafa side, which runs east to Saadoun Street.
  b.road({
    line: [
      [44.387, 33.331],
      [44.387, 33.3175],
    ],
    cls: 'secondary',
    ar: 'شارع حيفا',
    en: 'Haifa Street',
  });
  b.road({
    line: [
      [44.4, 33.333],
      [44.4124, 33.333],
    ],
    cls: 'secondary',
    ar: 'شارع الخلفاء',
    en: 'Al Khulafa Street',
  });
  // Al Rasheed Street starts from Al Jumhuriya Street, which runs to the start of Palestine Street.
  b.road({
    line: [
      [44.388, 33.345],
      [44.401, 33.3436],
      [44.415, 33.342],
    ],
    cls: 'secondary',
    ar: 'شارع الجمهورية',
    en: 'Al Jumhuriya Street',
  });
  // Palestine Street ends at Al Mashtal, where drivers turn.
  b.deadEnds.push({ at: [44.46, 33.357], from: [44.445, 33.35] });
  // Al Amirat Street runs on from its western end to the expressway, and from its eastern
  // start up to Mansour's grid.
  b.road({
    line: [
      [44.36, 33.29],
      [44.37, 33.28],
    ],
    cls: 'minor',
  });
  b.road({
    line: [
      [44.395, 33.288],
      [44.39, 33.292],
    ],
    cls: 'minor',
  });
  // Mansour's interchange with the expressway, below Zawraa Park.
  b.road({
    line: [
      [44.36, 33.3],
      [44.37, 33.3],
    ],
    cls: 'secondary',
    ar: 'شارع المنصور',
    en: 'Al Mansour Street',
  });
  // Al Rasheed Street (one-way) ends in Saadoun Street.
  b.road({
    line: [
      [44.406, 33.32],
      [44.4057, 33.3222],
    ],
    cls: 'secondary',
    ar: 'شارع الرشيد',
    en: 'Al Rasheed Street',
    oneway: 1,
  });
}

function intercityRoads(b: MapBuilder): void {
  // North from the end of Baghdad's expressway, its last stretch in line with the
  // expressway's first so the carriageways meet end to end.
  b.road({
    line: [
      [43.135, 36.31],
      [43.22, 35.85],
      [43.49, 34.93],
      [43.68, 34.6],
      [43.88, 34.2],
      [44.25, 33.55],
      [44.328, 33.39],
      [44.34, 33.36],
    ],
    cls: 'motorway',
    ar: 'طريق بغداد الموصل السريع',
    en: 'Baghdad–Mosul Expressway',
    ref: '1',
    divided: 30,
  });
  b.road({
    line: [
      [43.135, 36.332],
      [43.135, 36.31],
    ],
    cls: 'trunk',
    ar: 'مدخل الموصل الجنوبي',
    en: 'Mosul South Entrance',
  });
  // South from the expressway's other end to Basra, past Hilla, Diwaniya, Samawah and Nasiriyah.
  b.road({
    line: [
      [44.4, 33.24],
      [44.425, 33.21],
      [44.4, 33.0],
      [44.45, 32.5],
      [44.47, 32.35],
      [44.93, 31.99],
      [45.28, 31.31],
      [46.26, 31.04],
      [47.3, 30.6],
      [47.76, 30.5],
    ],
    cls: 'motorway',
    ar: 'طريق بغداد البصرة السريع',
    en: 'Baghdad–Basra Expressway',
    ref: '8',
    divided: 30,
  });
  b.road({
    line: [
      [47.76, 30.5],
      [47.8, 30.5045],
    ],
    cls: 'trunk',
    ar: 'مدخل البصرة الشمالي',
    en: 'Basra North Entrance',
  });
  const ring = roundaboutRing(NAJAF_ROUNDABOUT_CENTER, 60);
  b.road({
    line: [[44.47, 32.35], [44.42, 32.2], ring[2] as Position],
    cls: 'trunk',
    ar: 'طريق الحلة النجف',
    en: 'Hilla–Najaf Road',
    ref: '9',
  });
  b.road({
    line: ring,
    cls: 'primary',
    ar: 'فلكة ثورة العشرين',
    en: 'Thawrat al-Ishreen Roundabout',
    oneway: 1,
    roundabout: 1,
  });
  b.road({
    line: [[44.348, 32.004], ring[4] as Position],
    cls: 'primary',
    ar: 'شارع الرسول',
    en: 'Al Rasul Street',
  });
  b.road({
    line: [ring[0] as Position, [44.38, 32.018], [44.4, 32.03]],
    cls: 'secondary',
    ar: 'طريق الكوفة',
    en: 'Kufa Road',
  });
  b.road({
    line: [ring[6] as Position, [44.358, 31.985], [44.36, 31.96]],
    cls: 'secondary',
    ar: 'طريق أبو صخير',
    en: 'Abu Sukhair Road',
  });
  // Mosul to Erbil, from the first street of Mosul's grid to the first of Erbil's.
  b.road({
    line: [
      [43.14, 36.3345],
      [43.45, 36.3],
      [43.7, 36.22],
      [44.0, 36.1845],
    ],
    cls: 'trunk',
    ar: 'طريق الموصل أربيل',
    en: 'Mosul–Erbil Road',
    ref: '2',
  });
}
