/**
 * Takes the text read in each decoded frame (undefined for a frame without a code) and confirms a
 * text once two of the last `span` frames gave it: a single misread frame never becomes a code.
 * With a span of 2 the two reads must be in a row.
 */
export class MisreadGuard {
  private readonly recent: (string | undefined)[] = [];

  constructor(private readonly span: number) {}

  read(text: string | undefined): string | undefined {
    const confirmed = text !== undefined && this.recent.includes(text);
    this.recent.push(text);
    if (this.recent.length >= this.span) this.recent.shift();
    return confirmed ? text : undefined;
  }
}
