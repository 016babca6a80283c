export { showArrowSizeSheetProvider } from './arrow_size_sheet.ts';
