/**
 * Remembers the JSON text last sent to each map source, so a poll that brings the same
 * data costs nothing on the map: `changed` gives the text to send, or undefined.
 */
export class SentSourceTexts {
  readonly #sent = new Map<string, string>();

  /** The encoded data when it differs from what the source last got (and remembers it). */
  changed(sourceId: string, data: unknown): string | undefined {
    const text = JSON.stringify(data);
    if (this.#sent.get(sourceId) === text) return undefined;
    this.#sent.set(sourceId, text);
    return text;
  }

  /** Records data as sent without comparing (a source added with it). */
  remember(sourceId: string, data: unknown): void {
    this.#sent.set(sourceId, JSON.stringify(data));
  }

  /** A new style has none of the data: forget everything. */
  forget(): void {
    this.#sent.clear();
  }

  has(sourceId: string): boolean {
    return this.#sent.has(sourceId);
  }
}
