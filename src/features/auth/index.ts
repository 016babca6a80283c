export { AdultPromptListener } from './adult_prompt_listener.tsx';
