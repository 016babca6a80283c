export {
  type OpeningSoundPlayer,
  pageOpeningSoundPlayer,
  provideOpeningSoundPlayer,
} from './opening_sound_player.ts';
export {
  installedOpeningSound,
  installOpeningSoundHandler,
  type OpeningSoundDeps,
  type OpeningSoundEvent,
  WebOpeningSound,
} from './web_opening_sound.ts';
