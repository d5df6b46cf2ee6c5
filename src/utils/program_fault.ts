/*
 * Checks parsed JSON values at run time and returns them with a narrower type, or throws a
 * ProgramFault that names the expected and the found type. The checks that take a key read the
 * value through field first.
 */
import { field, isJsonObject, type JsonObject, type JsonValue } from './json_value';

/** A response that lacks an object it must have, or holds a value of the wrong type. */
export class ProgramFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramFault';
  }
}

export function typeName(value: JsonValue | undefined): string {
  // The order matters: typeof gives 'object' for null and for lists too, so both are caught before
  // the object test.
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function requireObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new ProgramFault(`${what} must be an object, found ${typeName(value)}`);
  return value;
}

/**
 * Only the list itself is checked: an empty one passes, and its entries remain unchecked
 * JsonValues.
 */
export function requireArray(object: JsonObject, key: string): JsonValue[] {
  const value = field(object, key);
  if (!Array.isArray(value))
    throw new ProgramFault(`"${key}" must be a list, found ${typeName(value)}`);
  return value;
}

export function requireBoolean(object: JsonObject, key: string): boolean {
  const value = field(object, key);
  if (typeof value !== 'boolean') {
    // With key "a" holding 1 the message reads: "a" must be a boolean, found a number.
    throw new ProgramFault(`"${key}" must be a boolean, found ${typeName(value)}`);
  }
  return value;
}

export function requireString(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string')
    throw new ProgramFault(`${what} must be a string, found ${typeName(value)}`);
  return value;
}
