import {
  InvalidPackageNameError,
  isValidPackageName,
  type ActivityLauncher,
  type AndroidIntent,
} from './activity_launcher';

/** Our own plugin: starts the explicit intent as given, after its own checks. */
export interface IntentLauncherApi {
  launch(intent: AndroidIntent): Promise<void>;
}

/** Hands the whole explicit intent to the device: component, flags and extras included. */
export class NativeActivityLauncher implements ActivityLauncher {
  constructor(private readonly plugin: IntentLauncherApi) {}

  async launch(intent: AndroidIntent): Promise<void> {
    if (!isValidPackageName(intent.package)) throw new InvalidPackageNameError(intent.package);
    await this.plugin.launch({
      action: intent.action,
      flags: [...intent.flags],
      package: intent.package,
      componentName: intent.componentName,
      arguments: { ...intent.arguments },
    });
  }
}
