export {
  type ConfirmRequestTexts,
  confirmRequest,
  type RequestDialogContext,
  useRequestDialogContext,
} from './confirm_request.tsx';
export { SheetBody, type SheetBodyProps, useKeyboardInset } from './sheet_body.tsx';
export {
  SheetButton,
  type SheetButtonKind,
  type SheetButtonProps,
  SheetSpinner,
  sheetButtonKinds,
  sheetButtonLook,
} from './sheet_button.tsx';
export { type SheetColors, sheetColorsDark, sheetColorsLight, sheetColorsOf } from './sheet_colors.ts';
export { SheetField, type SheetFieldProps, sheetInputDecoration, sheetValueStyle } from './sheet_field.tsx';
export { SheetHint } from './sheet_hint.tsx';
export { SheetIcon, type SheetIconName } from './sheet_icons.tsx';
