// Crash reports on the Firebase Crashlytics plugin, for the native shell (the plugin has no web
// side). Every report is also kept by the local reporter, as before.

import type { FirebaseCrashlyticsPlugin } from "@capacitor-firebase/crashlytics";
import { type CrashReporter, describeError } from "../crash_reporter";
import { debugLog } from "../debug_log";

export type CrashlyticsPlugin = Pick<FirebaseCrashlyticsPlugin, "recordException">;

export class CrashlyticsCrashReporter implements CrashReporter {
  constructor(
    private readonly plugin: CrashlyticsPlugin,
    private readonly local: CrashReporter,
  ) {}

  recordError(error: unknown, stack?: string, context = ""): void {
    this.local.recordError(error, stack, context);
    this.send(error, context);
  }

  recordToolkitError(error: unknown, context = ""): void {
    this.local.recordToolkitError(error, context);
    this.send(error, context);
  }

  private send(error: unknown, context: string): void {
    const { message } = describeError(error);
    // Reporting never throws: it runs inside the error handlers themselves.
    this.plugin
      .recordException({ message: context ? `${message} (${context})` : message })
      .catch((failure: unknown) => debugLog(`crash report not sent: ${describeError(failure).message}`));
  }
}
