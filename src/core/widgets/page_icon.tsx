import type { CSSProperties } from 'react';
import type { Argb } from '../theme/zelk_colors.ts';
import { colorCss } from '../theme/zelk_colors.ts';
import type { IconFace } from './material_icon.tsx';

/**
 * The icons of the pages opened from the menu (profile, settings, about, support), by their
 * names in the icon font. They live apart from `iconNames`, whose map ships with the first
 * screen, so that the pages' many icons load with the pages.
 */
export const pageIconNames = {
  add: 'add_circle_outline',
  addLocation: 'add_location_alt',
  addPhoto: 'add_a_photo',
  arrowNav: 'navigation',
  autoBrightness: 'brightness_auto',
  back: 'arrow_back',
  calendar: 'event',
  camera: 'photo_camera',
  campaign: 'campaign',
  car: 'directions_car',
  celebration: 'celebration',
  cellular: 'signal_cellular_alt',
  check: 'check',
  checkCircle: 'check_circle',
  chevronEnd: 'chevron_right',
  close: 'close',
  cloudOff: 'cloud_off',
  delete: 'delete',
  download: 'download',
  downloading: 'downloading',
  downloadOffline: 'download_for_offline',
  edit: 'edit',
  errorOutline: 'error_outline',
  expandMore: 'expand_more',
  face: 'face',
  globe: 'language',
  help: 'help',
  info: 'info',
  link: 'link',
  localTaxi: 'local_taxi',
  mail: 'mail',
  man: 'man',
  map: 'map',
  medal: 'military_tech',
  mic: 'mic',
  moon: 'dark_mode',
  navigation: 'navigation',
  nearMe: 'near_me',
  openInNew: 'open_in_new',
  palette: 'palette',
  pause: 'pause',
  pauseCircle: 'pause_circle',
  person: 'person',
  phone: 'phone',
  photoLibrary: 'photo_library',
  playArrow: 'play_arrow',
  privacy: 'privacy_tip',
  public: 'public',
  schedule: 'schedule',
  sdCard: 'sd_card',
  shuffle: 'shuffle',
  smartphone: 'smartphone',
  speaking: 'record_voice_over',
  star: 'star',
  sun: 'light_mode',
  thumbUp: 'thumb_up_alt',
  traffic: 'traffic',
  translate: 'translate',
  update: 'update',
  verified: 'verified',
  vote: 'how_to_vote',
  wifiOff: 'wifi_off',
  woman: 'woman',
  premium: 'workspace_premium',
  music: 'music_note',
  facebook: 'facebook',
} as const;

export type PageIconName = keyof typeof pageIconNames;

/** One icon of the font, `size` px square, decoration only (the control around it is labelled). */
export function PageIcon({
  icon,
  face = 'round',
  size = 24,
  color,
  style,
  testId,
}: {
  icon: PageIconName;
  face?: IconFace;
  size?: number;
  color?: Argb | undefined;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      data-icon={pageIconNames[icon]}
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
