// The app's one clock lives with the container; it is re-exported here with the settings
// that read it.
export { type Clock, clockProvider } from '../providers/index.ts';
export {
  type AppLanguage,
  AppLanguageController,
  appLanguageProvider,
  appLanguages,
} from './app_language.ts';
export {
  type ArrowSize,
  ArrowSizeController,
  arrowSizeProvider,
  arrowSizeScale,
  arrowSizes,
} from './arrow_size.ts';
export { ClockTickController, clockTickMs, clockTickProvider } from './clock_tick.ts';
export { deviceLocaleProvider, languageCodeOf } from './device_locale.ts';
export {
  type GuidanceVoice,
  GuidanceVoiceController,
  guidanceVoiceProvider,
  guidanceVoices,
} from './guidance_voice.ts';
export { effectiveLocale, LocaleController, localeProvider } from './locale.ts';
export {
  type MapColorMode,
  MapColorModeController,
  mapColorModeProvider,
  mapColorModes,
} from './map_color_mode.ts';
export { mapColorsProvider } from './map_colors.ts';
export { mapLookProvider, savedMapLookProvider, savedMapLookWaitMs } from './map_look.ts';
export {
  MapRouteColorController,
  MapThemeController,
  mapRouteColorProvider,
  mapThemeProvider,
} from './map_theme.ts';
export {
  HelpWithTrafficController,
  helpWithTrafficProvider,
  ShowMeToOthersController,
  showMeToOthersProvider,
  TaxiRequestSoundController,
  TaxiSwitchOnMapController,
  taxiRequestSoundProvider,
  taxiSwitchOnMapProvider,
} from './on_by_default.ts';
export {
  clearProfileFace,
  keepProfileFace,
  ProfileFaceController,
  profileFaceCount,
  profileFaceOf,
  profileFaceProvider,
} from './profile_face.ts';
export { memberNamed, StoredChoice, StoredSetting, settingOr } from './stored_setting.ts';
export { sunCheckIntervalMs, type ThemeMode, ThemeModeController, themeModeProvider } from './theme_mode.ts';
export { VoiceMutedController, voiceMutedProvider } from './voice_muted.ts';
