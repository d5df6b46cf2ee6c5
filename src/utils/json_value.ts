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
 * A decoded value written as the app shows it: {key: value, ...}, [a, b], strings without
 * quotes, null, true/false and numbers in their shortest form.
 */
export function objectAsText(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map(objectAsText).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value)
        .map(([key, entry]) => `${key}: ${objectAsText(entry)}`)
        .join(', ') +
      '}'
    );
  }
  return String(value);
}

/** The text form of a response's "message": absent shows as "null". */
export function messageText(message: JsonValue | undefined): string {
  return message === undefined ? 'null' : objectAsText(message);
}
