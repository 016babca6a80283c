export {
  installedOpeningSound,
  installOpeningSoundHandler,
  type OpeningSoundDeps,
  type OpeningSoundEvent,
  openingSoundChannel,
  WebOpeningSound,
} from './web_opening_sound.ts';
