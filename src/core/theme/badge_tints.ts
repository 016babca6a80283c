import type { Argb } from './zelk_colors.ts';

/**
 * The colours of the small squares and discs that hold a white icon (a settings row's badge,
 * a menu row's circle). Each is deep enough for white to read on it at 3:1, the least an icon
 * needs, in either look: the squares keep their colour by day and by night. The brighter
 * tints these replace held white at 2.1–2.9:1.
 */
export const badgeTints = {
  sky: 0xff1a98e1,
  sea: 0xff13a29a,
  amber: 0xffce7f00,
  cyan: 0xff00a0aa,
  orange: 0xffdb7700,
  green: 0xff2fa55b,
  gold: 0xffbd8700,
} as const satisfies Record<string, Argb>;

/**
 * The colour of each profile level: its medal drawn on a chip of the same colour faintly
 * tinted (16 % over the page), and its progress bar. Deep enough for the medal to read on
 * that chip at 3:1 by day, and on the night page too.
 */
export const levelTints = {
  beginner: 0xff75869c,
  bronze: 0xffb7753a,
  silver: 0xff7086a5,
  gold: 0xffad7b00,
  diamond: 0xff188bcc,
} as const satisfies Record<string, Argb>;
