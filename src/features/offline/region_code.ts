const regionCodePattern = /^[A-Z]{2}-[A-Z0-9]{1,3}$/;

/**
 * A province's code, as the province outlines carry it ("IQ-BG"); "full", "shared" and the
 * joined routing directory's name never match.
 */
export function isRegionCode(text: string): boolean {
  return regionCodePattern.test(text);
}
