/**
 * The explicit direction controls: embeddings, overrides, isolates and their ends. A
 * right-to-left override inside a name would lay the rest of it out backwards
 * ("photo\u202Egnp.exe" reads as "photoexe.png").
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server text as the screens show it: without explicit direction controls, so its letters
 * appear in the order they were typed. Natural right-to-left text keeps its direction, which
 * comes from the letters themselves.
 */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
