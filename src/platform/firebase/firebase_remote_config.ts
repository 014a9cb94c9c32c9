// Remote configuration on the Firebase Remote Config plugin. The plugin has no defaults of its own
// and reads one key per call, so the game's defaults stay here and every known key is read once
// per activation; a key the project does not set reads as absent, and its default applies.

import type { FirebaseRemoteConfigPlugin, GetValueSource } from "@capacitor-firebase/remote-config";
import { BaseRemoteConfig, type RemoteConfigSettings } from "../remote_config_backend";

export type RemoteConfigPlugin = Pick<
  FirebaseRemoteConfigPlugin,
  "fetchConfig" | "activate" | "getString" | "setSettings"
>;

// GetValueSource.Static, by value: the adapter takes the plugin as given and never loads it itself.
const STATIC_SOURCE = 0 as GetValueSource;

export class FirebaseRemoteConfig extends BaseRemoteConfig {
  /** @param keys every key the game reads, defaulted or not. */
  constructor(
    private readonly plugin: RemoteConfigPlugin,
    private readonly keys: readonly string[],
  ) {
    super();
  }

  override async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await super.setConfigSettings(settings);
    await this.plugin.setSettings({
      fetchTimeoutInSeconds: Math.ceil(settings.fetchTimeoutMillis / 1000),
      minimumFetchIntervalInSeconds: Math.ceil(settings.minimumFetchIntervalMillis / 1000),
    });
  }

  async fetch(): Promise<void> {
    await this.plugin.fetchConfig({
      minimumFetchIntervalInSeconds: Math.ceil(this.settings.minimumFetchIntervalMillis / 1000),
    });
  }

  override async activate(): Promise<boolean> {
    await this.plugin.activate();
    const values: Record<string, string> = {};
    for (const key of this.keys) {
      const { value, source } = await this.plugin.getString({ key });
      // The web side reports no source and an unset key as "": neither is a value of the project.
      if (source === STATIC_SOURCE || value === "") continue;
      values[key] = value;
    }
    this.fetched = values;
    return super.activate();
  }
}
