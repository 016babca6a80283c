/** The product name in a locale's language: Arabic for Arabic, the Latin name for any other. */
export const Brand = {
  name(locale: string): string {
    return (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ar' ? 'زيلك' : 'Zelk';
  },
} as const;
