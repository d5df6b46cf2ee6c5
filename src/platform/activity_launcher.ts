/** An explicit Android intent, as the launcher is handed it. */
export interface AndroidIntent {
  action: string;
  flags: number[];
  package: string;
  componentName: string;
  /** String extras. */
  arguments: Record<string, string>;
}

export interface ActivityLauncher {
  launch(intent: AndroidIntent): Promise<void>;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Android refuses longer package names, so no such app can be installed.
const MAX_PACKAGE_NAME_LENGTH = 255;

export function isValidPackageName(name: string): boolean {
  return name.length <= MAX_PACKAGE_NAME_LENGTH && PACKAGE_NAME.test(name);
}

export class InvalidPackageNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a valid Android package name`);
    this.name = 'InvalidPackageNameError';
  }
}
