// The interface font: Rubik as a variable font on its weight axis, served with the app.
import '@fontsource-variable/rubik/wght.css';

export { zelkFontStack } from './text_styles.ts';
