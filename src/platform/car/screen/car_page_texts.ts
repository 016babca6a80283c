// What the car screen page shows in words: the app gives them, from its own catalogues and
// formatters, so a distance, an arrival time or a note reads on the car as it does on the
// phone. The page only asks for them in the app's language.

/** The car page's own words. */
export interface CarWords {
  readonly dismiss: string;
  readonly mute: string;
  readonly unmute: string;
  readonly rerouting: string;
  readonly arrived: string;
  readonly places: string;
  readonly search: string;
  readonly link: string;
  readonly go: string;
  readonly report: string;
  readonly routes: string;
  readonly stop: string;
  readonly close: string;
  readonly noLocation: string;
  readonly noRoute: string;
  readonly nothing: string;
  readonly lookingForPhone: string;
}

export interface CarPageTexts {
  readonly words: CarWords;
  /** The distance to the next manoeuvre, as the phone's instruction panel writes it. */
  distance(metres: number): string;
  /** The arrival time, as the phone's arrival bar writes it. */
  clock(epochMs: number): string;
  /** The time and distance left, as the phone's arrival bar writes them. */
  left(seconds: number, metres: number): string;
}

export type CarLanguage = 'ar' | 'en';

/** The texts of one language of the app. */
export type CarPageTextsOf = (language: CarLanguage) => CarPageTexts;
