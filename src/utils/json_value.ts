export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An entry of a decoded object; own entries only, so "constructor" and the like read as absent. */
export function field(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * How many levels of lists and objects the text form writes out; anything deeper is written
 * as the marker "[…]" or "{…}". A server value nested thousands of levels deep would
 * otherwise exhaust the stack while a screen renders it.
 */
export const TEXT_DEPTH_LIMIT = 32;

/**
 * A decoded value written as the app shows it: {key: value, ...}, [a, b], strings without
 * quotes, null, true/false and numbers in their shortest form.
 */
export function objectAsText(value: JsonValue): string {
  return writeText(value, 0);
}

function writeText(value: JsonValue, depth: number): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    if (depth >= TEXT_DEPTH_LIMIT) return '[…]';
    return '[' + value.map((element) => writeText(element, depth + 1)).join(', ') + ']';
  }
  if (typeof value === 'object') {
    if (depth >= TEXT_DEPTH_LIMIT) return '{…}';
    return (
      '{' +
      Object.entries(value)
        .map(([key, entry]) => `${key}: ${writeText(entry, depth + 1)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/** The number of nested lists and objects around the deepest entry: 0 for a plain value. */
export function nestingDepth(value: JsonValue): number {
  // Walked with an explicit stack, so any depth that JSON.parse accepts can be measured.
  let deepest = 0;
  const pending: [JsonValue, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (current === null || typeof current !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    for (const entry of Array.isArray(current) ? current : Object.values(current))
      pending.push([entry, depth + 1]);
  }
  return deepest;
}

/** The text form of a response's "message": absent shows as "null". */
export function messageText(message: JsonValue | undefined): string {
  return message === undefined ? 'null' : objectAsText(message);
}
