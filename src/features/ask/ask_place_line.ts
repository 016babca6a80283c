/** A street and area record, as the street look-up gives it. */
export interface AskPlace {
  readonly area: string | undefined;
  readonly street: string | undefined;
}

/**
 * The place line of an answer: street and area joined by the Arabic comma in both languages,
 * the one that is there alone, or none. Blank texts count as absent.
 */
export function askPlaceLine(place: AskPlace | undefined): string | undefined {
  const street = place?.street?.trim() ?? '';
  const area = place?.area?.trim() ?? '';
  if (street !== '' && area !== '') return `${street}، ${area}`;
  if (street !== '') return street;
  if (area !== '') return area;
  return undefined;
}
