import { isJsonObject, objectAsText, type JsonValue } from './json_value';

function entry(app: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(app) && Object.hasOwn(app, key) ? app[key] : undefined;
}

/** A value shown as text: strings as they are, other values in their text form, nothing for none. */
export function displayText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : objectAsText(value);
}

/** The label under the tile. */
export function applicationName(app: JsonValue): string {
  return displayText(entry(app, 'name'));
}

/** The server-relative path of the tile's icon, or null when it has none. */
export function applicationIcon(app: JsonValue): string | null {
  const icon = entry(app, 'icon');
  return icon === undefined || icon === null ? null : displayText(icon);
}

/** The Android package the tile starts, as text; null (or absent) means the tile does nothing. */
export function applicationPackage(app: JsonValue): string | null {
  const pkg = entry(app, 'package');
  return pkg === undefined || pkg === null ? null : displayText(pkg);
}
