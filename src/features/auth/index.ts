export { AdultPromptListener } from './adult_prompt_after_first_screen.tsx';
