/**
 * How deeply a JSON text puts lists and objects inside one another, counted
 * over the text itself: building and writing back a very deep value runs out
 * of stack, while scanning its text does not.
 */
export class JsonDepth {
  private static readonly quote = 0x22;
  private static readonly backslash = 0x5c;
  private static readonly opens = new Set([0x5b, 0x7b]);
  private static readonly closes = new Set([0x5d, 0x7d]);

  /** The depth of a text that is valid JSON; a scalar is 0 deep. */
  public static of(text: string): number {
    let depth = 0;
    let deepest = 0;
    let inString = false;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (inString) {
        if (c === JsonDepth.backslash) i++;
        else if (c === JsonDepth.quote) inString = false;
      } else if (c === JsonDepth.quote) inString = true;
      else if (JsonDepth.opens.has(c)) deepest = Math.max(deepest, ++depth);
      else if (JsonDepth.closes.has(c)) depth--;
    }
    return deepest;
  }
}
