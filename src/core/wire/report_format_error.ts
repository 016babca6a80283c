/** A server record this app cannot take (an unknown type); its message names the value. */
export class ReportFormatError extends Error {
  override readonly name = 'FormatException';
}
