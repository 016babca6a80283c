// Whether a street name is worth showing or speaking: bare numbers, alley and quarter
// numbers and road references (D9, M-1) are not.

const summarySeparator = /\s*[,،]\s*/u;
const numberCode = /^[\p{Nd}\s.,،٫٬/_\-–—]+$/u;
const areaCode =
  /^(?:(?:زقاق|محلة|محله|م|ز|zuqaq|zukak|mahalla|mahallah|mahala)\.?\s*(?:رقم\s*)?\p{Nd}[\p{Nd}\s.,،٫٬/_\-–—]*)+$/iu;
const roadRef = /^[A-Za-z]{1,3}[\s\-–]?\p{Nd}+[A-Za-z]?$/u;

export function isMeaningfulStreetName(name: string): boolean {
  const s = name.trim();
  if (s === '') return false;
  if (numberCode.test(s)) return false;
  if (areaCode.test(s)) return false;
  if (roadRef.test(s)) return false;
  return true;
}

/** The meaningful names of a comma-separated list, each once in first-seen order, joined by ", ". */
export function meaningfulSummary(text: string): string {
  const kept: string[] = [];
  for (const raw of text.split(summarySeparator)) {
    const part = raw.trim();
    if (isMeaningfulStreetName(part) && !kept.includes(part)) kept.push(part);
  }
  return kept.join(', ');
}

/** A list of street names as the language writes a list: "،" between Arabic names, "," in English. */
export function streetList(names: readonly string[], languageCode: string): string {
  return names.join(languageCode === 'ar' ? '، ' : ', ');
}

/** A comma-separated summary in the language's list form. */
export function summaryInList(summary: string, languageCode: string): string {
  return streetList(
    summary.split(summarySeparator).filter((n) => n !== ''),
    languageCode,
  );
}
