import { viewAfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';

/** Asks the age question on the home screen when it is due; loads once the first screen has drawn. */
export const AdultPromptListener = viewAfterFirstScreen(
  () => import('./adult_prompt_listener.tsx').then((m) => m.AdultPromptListener),
  'Age question',
);
