// Runs in the browser page of the generator: paints the eleven driver faces. Each picture is
// drawn in a 120-unit square: the face fills the disc of diameter 102 in the middle, and the
// margin around it holds a white ring and a soft shadow. Screens clip the picture to that disc
// (they draw it at 120/102 of their circle), the map shows it whole, ring and all.
import { rovikFaceNames } from '../../../src/features/roviks/faces/rovik_faces.ts';

type C = CanvasRenderingContext2D;

const unit = 120;
const mid = 60;
const faceRadius = 51;
const ink = '#2B2B2B';

const skins = {
  light: '#F6D3B3',
  tan: '#E7B78C',
  brown: '#C98E62',
  deep: '#A86F47',
};

function disc(ctx: C, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function ellipse(ctx: C, x: number, y: number, rx: number, ry: number, fill: string, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function stroke(ctx: C, width: number, colour: string, draw: () => void): void {
  ctx.beginPath();
  draw();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function fill(ctx: C, colour: string, draw: () => void): void {
  ctx.beginPath();
  draw();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** Shoulders and shirt at the bottom of the disc. */
function shoulders(ctx: C, shirt: string, collar?: string): void {
  fill(ctx, shirt, () => {
    ctx.moveTo(14, 122);
    ctx.bezierCurveTo(16, 100, 34, 94, 60, 94);
    ctx.bezierCurveTo(86, 94, 104, 100, 106, 122);
    ctx.closePath();
  });
  if (collar) {
    fill(ctx, collar, () => {
      ctx.moveTo(48, 95);
      ctx.lineTo(60, 108);
      ctx.lineTo(72, 95);
      ctx.closePath();
    });
  }
}

function neck(ctx: C, skin: string): void {
  fill(ctx, skin, () => ctx.roundRect(51, 80, 18, 18, 6));
  fill(ctx, 'rgba(0,0,0,0.12)', () => ctx.roundRect(51, 86, 18, 5, 2));
}

/** The head: ears and the face's oval. */
function head(ctx: C, skin: string, ears = true): void {
  if (ears) {
    ellipse(ctx, 34, 60, 5, 7, skin);
    ellipse(ctx, 86, 60, 5, 7, skin);
    ellipse(ctx, 34, 60, 2.2, 3.6, 'rgba(0,0,0,0.12)');
    ellipse(ctx, 86, 60, 2.2, 3.6, 'rgba(0,0,0,0.12)');
  }
  ellipse(ctx, 60, 58, 25, 29, skin);
}

function cheeks(ctx: C, colour = 'rgba(232,110,110,0.35)'): void {
  ellipse(ctx, 44, 68, 5, 3.2, colour);
  ellipse(ctx, 76, 68, 5, 3.2, colour);
}

function eyes(ctx: C, y = 57, spread = 10, r = 3): void {
  for (const dx of [-spread, spread]) {
    disc(ctx, 60 + dx, y, r, ink);
    disc(ctx, 60 + dx + r * 0.35, y - r * 0.35, r * 0.35, '#FFFFFF');
  }
}

function closedEyes(ctx: C, y: number, up: boolean): void {
  for (const dx of [-10, 10]) {
    stroke(ctx, 2.2, ink, () => {
      if (up) ctx.arc(60 + dx, y + 2, 4, Math.PI * 1.15, Math.PI * 1.85);
      else ctx.arc(60 + dx, y - 2, 4, Math.PI * 0.15, Math.PI * 0.85);
    });
  }
}

function brows(ctx: C, y: number, tilt: number, colour = ink, width = 2.4): void {
  for (const side of [-1, 1]) {
    stroke(ctx, width, colour, () => {
      ctx.moveTo(60 + side * 5, y + tilt);
      ctx.lineTo(60 + side * 15, y - tilt);
    });
  }
}

function nose(ctx: C): void {
  stroke(ctx, 1.8, 'rgba(90,50,30,0.55)', () => {
    ctx.moveTo(60, 61);
    ctx.quadraticCurveTo(56.5, 68, 60.5, 69);
  });
}

function smile(ctx: C, y = 75, w = 8, depth = 4): void {
  stroke(ctx, 2.2, ink, () => {
    ctx.moveTo(60 - w, y);
    ctx.quadraticCurveTo(60, y + depth * 2, 60 + w, y);
  });
}

function moustache(ctx: C, colour: string): void {
  fill(ctx, colour, () => {
    ctx.moveTo(60, 71);
    ctx.bezierCurveTo(54, 67, 45, 69, 46, 76);
    ctx.bezierCurveTo(50, 73, 55, 74, 60, 73.5);
    ctx.bezierCurveTo(65, 74, 70, 73, 74, 76);
    ctx.bezierCurveTo(75, 69, 66, 67, 60, 71);
    ctx.closePath();
  });
}

function shortHair(ctx: C, colour: string): void {
  fill(ctx, colour, () => {
    ctx.moveTo(35, 56);
    ctx.bezierCurveTo(32, 34, 46, 26, 60, 26);
    ctx.bezierCurveTo(76, 26, 89, 34, 85, 56);
    ctx.bezierCurveTo(82, 44, 76, 40, 66, 40);
    ctx.bezierCurveTo(58, 41, 48, 38, 42, 44);
    ctx.bezierCurveTo(38, 47, 37, 51, 35, 56);
    ctx.closePath();
  });
}

// ---- the faces ---------------------------------------------------------------------------

/** 0: a man in a red-and-white chequered headscarf with a black cord. */
function shemagh(ctx: C): void {
  const skin = skins.tan;
  shoulders(ctx, '#F2F2F2');
  // The scarf falls over the shoulders.
  const cloth = () => {
    ctx.moveTo(28, 58);
    ctx.bezierCurveTo(24, 24, 96, 24, 92, 58);
    ctx.bezierCurveTo(96, 80, 104, 98, 104, 122);
    ctx.lineTo(16, 122);
    ctx.bezierCurveTo(16, 98, 24, 80, 28, 58);
    ctx.closePath();
  };
  fill(ctx, '#FFFFFF', cloth);
  ctx.save();
  ctx.beginPath();
  cloth();
  ctx.clip();
  ctx.fillStyle = 'rgba(206,32,41,0.85)';
  for (let x = -20; x < 140; x += 9) {
    for (let y = 10; y < 130; y += 9) {
      if (((x + y) / 9) % 2 === 0) ctx.fillRect(x, y, 4.5, 4.5);
    }
  }
  ctx.restore();
  neck(ctx, skin);
  head(ctx, skin, false);
  // The scarf's band over the forehead and the black cord on top.
  fill(ctx, '#FFFFFF', () => {
    ctx.moveTo(33, 50);
    ctx.bezierCurveTo(34, 28, 86, 28, 87, 50);
    ctx.bezierCurveTo(76, 42, 44, 42, 33, 50);
    ctx.closePath();
  });
  stroke(ctx, 4.5, '#1E1E1E', () => {
    ctx.moveTo(33, 38);
    ctx.bezierCurveTo(44, 31, 76, 31, 87, 38);
  });
  stroke(ctx, 2.5, '#1E1E1E', () => {
    ctx.moveTo(34, 33);
    ctx.bezierCurveTo(45, 26, 75, 26, 86, 33);
  });
  brows(ctx, 50, 0.5);
  eyes(ctx, 57);
  nose(ctx);
  moustache(ctx, '#2E211B');
  smile(ctx, 78, 6, 2.5);
}

/** 1: a man in the folded dark cap, grey at the temples. */
function sidara(ctx: C): void {
  const skin = skins.brown;
  shoulders(ctx, '#5D6D7E', '#EDEDED');
  neck(ctx, skin);
  head(ctx, skin);
  shortHair(ctx, '#8D8D8D');
  // The cap: a long folded boat shape sitting on top.
  fill(ctx, '#1F2530', () => {
    ctx.moveTo(32, 44);
    ctx.bezierCurveTo(34, 26, 86, 24, 90, 42);
    ctx.lineTo(84, 46);
    ctx.bezierCurveTo(70, 40, 48, 40, 36, 47);
    ctx.closePath();
  });
  stroke(ctx, 1.4, 'rgba(255,255,255,0.35)', () => {
    ctx.moveTo(40, 37);
    ctx.bezierCurveTo(52, 30, 70, 29, 84, 36);
  });
  brows(ctx, 50, 0.8, '#5A5A5A');
  eyes(ctx, 57);
  nose(ctx);
  moustache(ctx, '#6B6B6B');
  smile(ctx, 78, 6, 2.5);
}

/** 2: an older woman in a black head cover, with round glasses. */
function hajjiya(ctx: C): void {
  const skin = skins.tan;
  fill(ctx, '#151515', () => {
    ctx.moveTo(26, 62);
    ctx.bezierCurveTo(22, 14, 98, 14, 94, 62);
    ctx.bezierCurveTo(98, 84, 108, 100, 108, 122);
    ctx.lineTo(12, 122);
    ctx.bezierCurveTo(12, 100, 22, 84, 26, 62);
    ctx.closePath();
  });
  head(ctx, skin, false);
  // The cover frames the face tightly.
  fill(ctx, '#151515', () => {
    ctx.moveTo(33, 56);
    ctx.bezierCurveTo(33, 16, 87, 16, 87, 56);
    ctx.bezierCurveTo(82, 40, 38, 40, 33, 56);
    ctx.closePath();
  });
  stroke(ctx, 1.6, '#3A3A3A', () => {
    ctx.moveTo(35, 48);
    ctx.bezierCurveTo(45, 38, 75, 38, 85, 48);
  });
  eyes(ctx, 58, 10, 2.5);
  for (const dx of [-10, 10]) {
    stroke(ctx, 1.8, '#7A5230', () => ctx.arc(60 + dx, 58, 6.5, 0, Math.PI * 2));
  }
  stroke(ctx, 1.8, '#7A5230', () => {
    ctx.moveTo(56.5, 57);
    ctx.lineTo(63.5, 57);
  });
  // Laugh lines.
  stroke(ctx, 1.2, 'rgba(120,70,40,0.5)', () => {
    ctx.moveTo(44, 72);
    ctx.quadraticCurveTo(46, 77, 49, 78);
    ctx.moveTo(76, 72);
    ctx.quadraticCurveTo(74, 77, 71, 78);
  });
  nose(ctx);
  cheeks(ctx);
  smile(ctx, 76, 7, 3.5);
}

/** 3: a man raising a small glass of tea on its saucer. */
function istikan(ctx: C): void {
  const skin = skins.light;
  shoulders(ctx, '#3C8D5A', '#FFFFFF');
  neck(ctx, skin);
  head(ctx, skin);
  shortHair(ctx, '#3B2A20');
  brows(ctx, 49, -0.8, '#3B2A20');
  closedEyes(ctx, 57, true);
  nose(ctx);
  moustache(ctx, '#3B2A20');
  smile(ctx, 78, 6, 3);
  cheeks(ctx);
  // The hand and the glass: waisted, gold rim, dark red tea, on a saucer.
  ellipse(ctx, 88, 104, 9, 7, skin);
  ellipse(ctx, 88, 96, 14, 3, '#FFFFFF');
  stroke(ctx, 1, '#B0B0B0', () => ctx.ellipse(88, 96, 14, 3, 0, 0, Math.PI * 2));
  const glass = () => {
    ctx.moveTo(81, 72);
    ctx.lineTo(95, 72);
    ctx.bezierCurveTo(94, 80, 91, 82, 91, 84);
    ctx.bezierCurveTo(91, 86, 94, 89, 93, 95);
    ctx.lineTo(83, 95);
    ctx.bezierCurveTo(82, 89, 85, 86, 85, 84);
    ctx.bezierCurveTo(85, 82, 82, 80, 81, 72);
    ctx.closePath();
  };
  fill(ctx, 'rgba(230,240,245,0.9)', glass);
  ctx.save();
  ctx.beginPath();
  glass();
  ctx.clip();
  ctx.fillStyle = '#A3281C';
  ctx.fillRect(78, 76, 20, 20);
  ctx.restore();
  stroke(ctx, 1.2, '#8A8A8A', glass);
  stroke(ctx, 1.8, '#D4A017', () => {
    ctx.moveTo(81, 72.5);
    ctx.lineTo(95, 72.5);
  });
  // Steam.
  stroke(ctx, 1.5, 'rgba(255,255,255,0.9)', () => {
    ctx.moveTo(86, 68);
    ctx.bezierCurveTo(83, 64, 89, 62, 86, 57);
    ctx.moveTo(91, 68);
    ctx.bezierCurveTo(88, 64, 94, 62, 91, 58);
  });
}

/** 4: a young woman with long dark hair and small earrings. */
function youngWoman(ctx: C): void {
  const skin = skins.light;
  // Hair behind the shoulders.
  fill(ctx, '#2A1A14', () => {
    ctx.moveTo(28, 60);
    ctx.bezierCurveTo(24, 18, 96, 18, 92, 60);
    ctx.bezierCurveTo(94, 80, 98, 94, 94, 104);
    ctx.lineTo(26, 104);
    ctx.bezierCurveTo(22, 94, 26, 80, 28, 60);
    ctx.closePath();
  });
  shoulders(ctx, '#E0637A');
  neck(ctx, skin);
  head(ctx, skin);
  // A fringe swept to one side.
  fill(ctx, '#2A1A14', () => {
    ctx.moveTo(34, 58);
    ctx.bezierCurveTo(30, 30, 56, 22, 74, 28);
    ctx.bezierCurveTo(88, 33, 88, 46, 86, 56);
    ctx.bezierCurveTo(82, 44, 72, 38, 62, 40);
    ctx.bezierCurveTo(52, 44, 42, 44, 34, 58);
    ctx.closePath();
  });
  disc(ctx, 34, 68, 2, '#F2C94C');
  disc(ctx, 86, 68, 2, '#F2C94C');
  eyes(ctx, 58, 10, 3.2);
  for (const dx of [-10, 10]) {
    stroke(ctx, 1.4, ink, () => {
      ctx.moveTo(60 + dx + (dx < 0 ? -3.5 : 3.5), 56);
      ctx.lineTo(60 + dx + (dx < 0 ? -5.5 : 5.5), 54);
    });
  }
  brows(ctx, 50, 0.6, '#2A1A14', 1.8);
  nose(ctx);
  cheeks(ctx, 'rgba(240,110,130,0.4)');
  fill(ctx, '#C9435A', () => {
    ctx.moveTo(53, 75);
    ctx.quadraticCurveTo(60, 83, 67, 75);
    ctx.quadraticCurveTo(60, 77, 53, 75);
    ctx.closePath();
  });
}

/** 5: a driver in a hurry: raised brows, a drop of sweat, motion lines. */
function inAHurry(ctx: C): void {
  const skin = skins.deep;
  // Motion lines behind the head.
  for (const [y, len] of [
    [44, 14],
    [56, 18],
    [68, 12],
  ] as const) {
    stroke(ctx, 3, 'rgba(255,255,255,0.8)', () => {
      ctx.moveTo(20, y);
      ctx.lineTo(20 + len, y);
    });
  }
  shoulders(ctx, '#2F80ED', '#FFFFFF');
  neck(ctx, skin);
  head(ctx, skin);
  shortHair(ctx, '#1B1B1B');
  // Worried brows: the inner ends raised.
  for (const side of [-1, 1]) {
    stroke(ctx, 2.4, ink, () => {
      ctx.moveTo(60 + side * 5, 46);
      ctx.lineTo(60 + side * 15, 50);
    });
  }
  for (const dx of [-10, 10]) {
    disc(ctx, 60 + dx, 57, 4.2, '#FFFFFF');
    disc(ctx, 60 + dx + 1, 57, 2.2, ink);
  }
  nose(ctx);
  // A tight, wavy mouth.
  stroke(ctx, 2.2, ink, () => {
    ctx.moveTo(51, 77);
    ctx.quadraticCurveTo(54, 74, 57, 77);
    ctx.quadraticCurveTo(60, 80, 63, 77);
    ctx.quadraticCurveTo(66, 74, 69, 77);
  });
  // The drop of sweat on the temple.
  fill(ctx, '#7FD3F7', () => {
    ctx.moveTo(83, 38);
    ctx.bezierCurveTo(80, 44, 78, 47, 80, 50);
    ctx.bezierCurveTo(82, 53, 87, 52, 87, 48);
    ctx.bezierCurveTo(87, 45, 85, 42, 83, 38);
    ctx.closePath();
  });
  disc(ctx, 82, 47, 1, '#FFFFFF');
}

/** 6: a young man in sunglasses with a high fade. */
function coolYouth(ctx: C): void {
  const skin = skins.tan;
  shoulders(ctx, '#222831');
  stroke(ctx, 2, '#F2C94C', () => {
    ctx.moveTo(48, 97);
    ctx.quadraticCurveTo(60, 106, 72, 97);
  });
  neck(ctx, skin);
  head(ctx, skin);
  // Hair swept up on top.
  fill(ctx, '#1A1A1A', () => {
    ctx.moveTo(35, 52);
    ctx.bezierCurveTo(32, 36, 38, 22, 56, 18);
    ctx.bezierCurveTo(66, 16, 80, 20, 86, 30);
    ctx.bezierCurveTo(90, 38, 87, 46, 85, 52);
    ctx.bezierCurveTo(82, 40, 72, 36, 60, 37);
    ctx.bezierCurveTo(48, 37, 38, 42, 35, 52);
    ctx.closePath();
  });
  // The sunglasses.
  for (const dx of [-11, 11]) {
    fill(ctx, '#111111', () => ctx.roundRect(60 + dx - 9, 51, 18, 11, 4));
    fill(ctx, 'rgba(120,200,255,0.45)', () => ctx.roundRect(60 + dx - 6, 53, 7, 3, 1.5));
  }
  stroke(ctx, 2.5, '#111111', () => {
    ctx.moveTo(33, 54);
    ctx.lineTo(87, 54);
  });
  nose(ctx);
  // A lopsided grin.
  stroke(ctx, 2.2, ink, () => {
    ctx.moveTo(52, 77);
    ctx.quadraticCurveTo(62, 80, 70, 73);
  });
}

/** 7: a sleepy driver: drooping lids, a yawn, a "z". */
function sleepy(ctx: C): void {
  const skin = skins.light;
  shoulders(ctx, '#8E7CC3', '#FFFFFF');
  neck(ctx, skin);
  head(ctx, skin);
  // Messy hair.
  fill(ctx, '#6B4A2E', () => {
    ctx.moveTo(35, 54);
    ctx.bezierCurveTo(30, 40, 36, 30, 44, 30);
    ctx.lineTo(46, 24);
    ctx.lineTo(52, 29);
    ctx.lineTo(58, 22);
    ctx.lineTo(63, 28);
    ctx.lineTo(71, 23);
    ctx.lineTo(74, 31);
    ctx.bezierCurveTo(86, 32, 90, 42, 85, 54);
    ctx.bezierCurveTo(80, 42, 40, 42, 35, 54);
    ctx.closePath();
  });
  // Heavy lids: half circles of skin over the eyes, a line at their edge.
  for (const dx of [-10, 10]) {
    disc(ctx, 60 + dx, 58, 4, '#FFFFFF');
    disc(ctx, 60 + dx, 59.5, 2.3, ink);
    fill(ctx, '#EBC3A0', () => {
      ctx.arc(60 + dx, 58, 4.6, Math.PI, 0);
      ctx.closePath();
    });
    stroke(ctx, 2, ink, () => {
      ctx.moveTo(60 + dx - 5, 58);
      ctx.lineTo(60 + dx + 5, 58);
    });
    // Shadows under the eyes.
    stroke(ctx, 1.2, 'rgba(120,90,140,0.45)', () => ctx.arc(60 + dx, 61, 4.5, Math.PI * 0.2, Math.PI * 0.8));
  }
  nose(ctx);
  // The yawn.
  ellipse(ctx, 60, 78, 4.5, 5.5, '#7A2E2E');
  ellipse(ctx, 60, 80.5, 3, 2.2, '#E57373');
  // "z z".
  ctx.fillStyle = '#FFFFFF';
  ctx.font = '700 14px sans-serif';
  ctx.fillText('z', 84, 36);
  ctx.font = '700 10px sans-serif';
  ctx.fillText('z', 93, 27);
}

/** 8: a driver laughing out loud, eyes shut, tears of joy. */
function laughing(ctx: C): void {
  const skin = skins.brown;
  shoulders(ctx, '#F2994A', '#FFFFFF');
  neck(ctx, skin);
  head(ctx, skin);
  shortHair(ctx, '#2B1B12');
  brows(ctx, 47, -1.4, '#2B1B12');
  closedEyes(ctx, 56, true);
  // The open laughing mouth with teeth and tongue.
  fill(ctx, '#6D1F1F', () => {
    ctx.moveTo(48, 70);
    ctx.quadraticCurveTo(60, 92, 72, 70);
    ctx.closePath();
  });
  fill(ctx, '#FFFFFF', () => {
    ctx.moveTo(49.5, 70.5);
    ctx.lineTo(70.5, 70.5);
    ctx.lineTo(69.5, 74);
    ctx.lineTo(50.5, 74);
    ctx.closePath();
  });
  ellipse(ctx, 60, 81.5, 6, 3.2, '#E57373');
  // Tears.
  for (const side of [-1, 1]) {
    fill(ctx, '#7FD3F7', () => {
      const x = 60 + side * 17;
      ctx.moveTo(x, 58);
      ctx.bezierCurveTo(x + side * 4, 63, x + side * 4, 67, x, 67);
      ctx.bezierCurveTo(x - side * 3, 67, x - side * 3, 63, x, 58);
      ctx.closePath();
    });
  }
  cheeks(ctx);
}

/** 9: a woman in a bright head scarf. */
function hijab(ctx: C): void {
  const skin = skins.tan;
  const scarf = '#2BA39A';
  const shade = '#1F7F78';
  fill(ctx, scarf, () => {
    ctx.moveTo(26, 62);
    ctx.bezierCurveTo(22, 14, 98, 14, 94, 62);
    ctx.bezierCurveTo(98, 84, 108, 100, 108, 122);
    ctx.lineTo(12, 122);
    ctx.bezierCurveTo(12, 100, 22, 84, 26, 62);
    ctx.closePath();
  });
  // Folds under the chin.
  stroke(ctx, 2, shade, () => {
    ctx.moveTo(30, 96);
    ctx.quadraticCurveTo(60, 112, 90, 96);
    ctx.moveTo(34, 106);
    ctx.quadraticCurveTo(60, 120, 86, 106);
  });
  head(ctx, skin, false);
  fill(ctx, scarf, () => {
    ctx.moveTo(33, 58);
    ctx.bezierCurveTo(32, 16, 88, 16, 87, 58);
    ctx.bezierCurveTo(84, 42, 36, 42, 33, 58);
    ctx.closePath();
  });
  stroke(ctx, 1.6, shade, () => {
    ctx.moveTo(34, 54);
    ctx.bezierCurveTo(40, 42, 80, 42, 86, 54);
  });
  disc(ctx, 84, 76, 2.2, '#F2C94C');
  eyes(ctx, 59, 10, 3);
  brows(ctx, 52, 0.6, '#3B2A20', 1.8);
  nose(ctx);
  cheeks(ctx, 'rgba(240,110,130,0.35)');
  smile(ctx, 76, 7, 3.5);
}

/** 10: a bald man with a full beard. */
function bald(ctx: C): void {
  const skin = skins.brown;
  shoulders(ctx, '#7B8D42', '#EDEDED');
  neck(ctx, skin);
  head(ctx, skin);
  // The shine on the head.
  ellipse(ctx, 50, 38, 7, 3.5, 'rgba(255,255,255,0.45)', -0.4);
  // Beard around the jaw, leaving the mouth.
  fill(ctx, '#2E211B', () => {
    ctx.moveTo(35, 60);
    ctx.bezierCurveTo(36, 80, 46, 92, 60, 92);
    ctx.bezierCurveTo(74, 92, 84, 80, 85, 60);
    ctx.bezierCurveTo(82, 68, 76, 70, 72, 70);
    ctx.bezierCurveTo(66, 68, 54, 68, 48, 70);
    ctx.bezierCurveTo(44, 70, 38, 68, 35, 60);
    ctx.closePath();
  });
  ellipse(ctx, 60, 78, 7, 3.5, '#B55B4B');
  brows(ctx, 49, 0.4, '#2E211B', 3);
  eyes(ctx, 57);
  nose(ctx);
}

const painters: Record<(typeof rovikFaceNames)[number], (ctx: C) => void> = {
  shemagh,
  sidara,
  hajjiya,
  istikan,
  'young-woman': youngWoman,
  'in-a-hurry': inAHurry,
  'cool-youth': coolYouth,
  sleepy,
  laughing,
  hijab,
  bald,
};

// Each face has its own backdrop colour, so neighbours on the map tell apart at a glance.
const backdrops = [
  '#F4B400',
  '#4FC3F7',
  '#F48FB1',
  '#FFB74D',
  '#B39DDB',
  '#EF5350',
  '#26C6DA',
  '#9FA8DA',
  '#AED581',
  '#FFD54F',
  '#80CBC4',
];

/** Paints face `n` on a square canvas of `side` pixels and gives it as a PNG data URL. */
function paintFace(n: number, side: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d') as C;
  ctx.scale(side / unit, side / unit);
  // The margin: a soft shadow, then the white ring round the face.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 4 * (side / unit);
  ctx.shadowOffsetY = 1.5 * (side / unit);
  disc(ctx, mid, mid, faceRadius + 4.5, '#FFFFFF');
  ctx.restore();
  // The face itself, kept inside its disc.
  ctx.save();
  ctx.beginPath();
  ctx.arc(mid, mid, faceRadius, 0, Math.PI * 2);
  ctx.clip();
  disc(ctx, mid, mid, faceRadius, backdrops[n]!);
  ctx.translate(mid, mid + 6);
  ctx.scale(0.98, 0.98);
  ctx.translate(-mid, -mid);
  painters[rovikFaceNames[n]!](ctx);
  ctx.restore();
  return canvas.toDataURL('image/png');
}

(globalThis as unknown as { zelkFaces: unknown }).zelkFaces = { paintFace, count: rovikFaceNames.length };
