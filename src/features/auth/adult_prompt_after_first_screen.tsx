import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';

const loadListener = () => import('./adult_prompt_listener.tsx').then((m) => m.AdultPromptListener);

/** Asks the age question on the home screen when it is due; loads once the first screen has drawn. */
export function AdultPromptListener() {
  return <AfterFirstScreen load={loadListener} name="Age question" />;
}
