import { phoneText } from '../../../core/format/phone.ts';

/** A phone number that reads left to right inside Arabic text, in ASCII digits. */
export function taxiPhoneText(phone: string): string {
  return phoneText(phone);
}
