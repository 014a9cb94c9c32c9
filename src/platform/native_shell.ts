// The store apps run the same web build inside a native shell, whose bridge is on the page before
// any of its scripts. There, and only there, the platform layers are given their native
// implementations, loaded on demand so that a browser never fetches the plugins.

import { debugLog } from "./debug_log";

/** What the shell's bridge offers before any script of ours runs. */
export interface ShellBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** The native platform the page runs on ("android", "ios"), or undefined in a browser. */
export function nativePlatform(win: { Capacitor?: ShellBridge } = globalThis as never): string | undefined {
  const bridge = win.Capacitor;
  if (bridge?.isNativePlatform?.() !== true) return undefined;
  return bridge.getPlatform?.() ?? "unknown";
}

export interface NativeShellOptions {
  /** Google's sample ad units and test requests. */
  readonly testAds: boolean;
  /** The attribution plugin rather than the local attribution. */
  readonly attribution: boolean;
}

/** Installs native implementations for one more party (analytics, remote configuration, …). */
export type NativeInstaller = (platform: string) => Promise<void>;

const installers: NativeInstaller[] = [];

/** Adds an installer run after the shell's own, in the shell only. */
export function addNativeInstaller(installer: NativeInstaller): void {
  installers.push(installer);
}

/**
 * Once, before the settings are read: in the shell the layers switch to the plugins. A part that
 * cannot be installed leaves its local implementation in place; the game still starts.
 */
export async function choosePlatform(
  options: NativeShellOptions,
  win: { Capacitor?: ShellBridge } = globalThis as never,
): Promise<void> {
  const platform = nativePlatform(win);
  if (!platform) return;
  try {
    const { installNativeLayers } = await import("./native/install");
    await installNativeLayers(platform, options);
  } catch (error) {
    debugLog(`native layers not installed: ${String(error)}`);
  }
  for (const installer of installers) {
    await installer(platform).catch((error: unknown) =>
      debugLog(`native installer failed: ${String(error)}`),
    );
  }
}
