/**
 * The most characters of a name, NIP, e-mail, role or application name that a screen lays
 * out: above the longest e-mail address (254) and the server's longest display name (255),
 * so no real value is ever cut.
 */
export const NAME_DISPLAY_LIMIT = 256;

/**
 * The same for a server message shown in a sheet or the form, which scrolls a long refusal
 * inside it; an unbroken run of kerned letters this long still lays out in about 0.15 s.
 */
export const MESSAGE_DISPLAY_LIMIT = 6000;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A text cut to at most `limit` characters (whole graphemes, so no letter loses its accent
 * or half of a surrogate pair), with "…" in place of the rest. A long word's line breaking
 * costs more than linear time in its length, and far more with a kerning font: a hostile
 * 100,000-letter name would hold up the page for minutes.
 */
export function boundedText(text: string, limit: number): string {
  // Nothing to cut: no text under the limit in UTF-16 units has more graphemes than that.
  if (text.length <= limit) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === limit) return `${text.slice(0, index)}…`;
    count += 1;
  }
  return text;
}
