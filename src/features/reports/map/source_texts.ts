/**
 * Remembers the JSON text last sent to each map source, so a poll that brings the same
 * data costs nothing on the map: `changed` gives the text to send, or undefined, and
 * `sent` records it once the source took it, so a failed send is tried again.
 */
export class SentSourceTexts {
  readonly #sent = new Map<string, string>();

  /** The encoded data when it differs from what the source last got. */
  changed(sourceId: string, data: unknown): string | undefined {
    const text = JSON.stringify(data);
    return this.#sent.get(sourceId) === text ? undefined : text;
  }

  /** Records a text `changed` gave as taken by its source. */
  sent(sourceId: string, text: string): void {
    this.#sent.set(sourceId, text);
  }

  /** Forgets what one source got (its send failed), so the next draw sends it again. */
  drop(sourceId: string): void {
    this.#sent.delete(sourceId);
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
