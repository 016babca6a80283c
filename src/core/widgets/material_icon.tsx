import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/outlined.css';
import './material_icons.css';
import type { CSSProperties } from 'react';
import type { Argb } from '../theme/zelk_colors.ts';
import { colorCss } from '../theme/zelk_colors.ts';
import type { StickerGlyph } from './sticker_icon.tsx';

/** The two faces of the icon font the app ships: filled with round corners, and outlined. */
export type IconFace = 'round' | 'outlined';

const fontFamilies: Record<IconFace, string> = {
  round: 'Material Icons Round',
  outlined: 'Material Icons Outlined',
};

/**
 * The toolkit icons the app draws, by what they show; each maps to its name in the icon font.
 * A new icon is added here, so the names in use stay in one place.
 */
export const iconNames = {
  search: 'search',
  history: 'history',
  close: 'close',
  back: 'arrow_back',
  cancel: 'cancel',
  bookmark: 'bookmark',
  bookmarkAdd: 'bookmark_add',
  bookmarkRemove: 'bookmark_remove',
  editLocation: 'edit_location_alt',
  addLocation: 'add_location_alt',
  edit: 'edit',
  more: 'more_vert',
  locationPin: 'location_on',
  locationOff: 'location_off',
  hospital: 'local_hospital',
  fuel: 'local_gas_station',
  restaurant: 'restaurant',
  wifiOff: 'wifi_off',
  expandMore: 'expand_more',
  flag: 'flag',
  altRoute: 'alt_route',
  callSplit: 'call_split',
  roundaboutRight: 'roundabout_right',
  locationCity: 'location_city',
  place: 'place',
  stop: 'stop',
  twoWheeler: 'two_wheeler',
  forward: 'arrow_forward',
  unreadChat: 'mark_unread_chat_alt',
  tyreRepair: 'tire_repair',
  batteryAlert: 'battery_alert',
  towHitch: 'rv_hookup',
  moreHoriz: 'more_horiz',
  home: 'home',
  work: 'work',
  car: 'directions_car',
  download: 'download',
  settings: 'settings',
  help: 'help',
  info: 'info',
  policy: 'policy',
  openInNew: 'open_in_new',
  logout: 'logout',
  person: 'person',
  medal: 'military_tech',
  chevronEnd: 'chevron_right',
  trafficLight: 'traffic',
  emergency: 'emergency',
  checkCircle: 'check_circle',
  handHeart: 'volunteer_activism',
  navigation: 'navigation',
  phone: 'call',
  thumbUp: 'thumb_up',
  thumbDown: 'thumb_down',
  starOutline: 'star_border',
  chat: 'chat',
  send: 'send',
  login: 'login',
  myLocation: 'my_location',
  map: 'map',
  personSearch: 'person_search',
  hourglassOff: 'hourglass_disabled',
  timerOff: 'timer_off',
  chatBubble: 'chat_bubble',
  delete: 'delete',
  check: 'check',
} as const;

export type IconName = keyof typeof iconNames;

/**
 * An icon by the font's own name for it. Every name in the table above ships with the first
 * screen; views that load later name their icons this way and keep them out of it.
 */
export type IconLigature = string & { readonly ligature: true };

export const ligature = (name: string): IconLigature => name as IconLigature;

/**
 * One icon of the font, `size` px square, in `color` (the surrounding text colour when none).
 * Decoration only: the control around it carries the label.
 */
export function MaterialIcon({
  icon,
  face = 'round',
  size = 24,
  color,
  style,
}: {
  icon: IconName | IconLigature;
  face?: IconFace;
  size?: number;
  color?: Argb;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-icon={iconNames[icon as IconName] ?? icon}
      className={`zelk-icon zelk-icon-${face}`}
      style={{
        fontSize: size,
        width: size,
        height: size,
        color: color === undefined ? undefined : colorCss(color),
        ...style,
      }}
    />
  );
}

/** The icon as a glyph for drawings that stack it (the category tiles' stickers). */
export function iconGlyph(icon: IconName, face: IconFace = 'round'): StickerGlyph {
  return { text: iconNames[icon], fontFamily: fontFamilies[face] };
}
