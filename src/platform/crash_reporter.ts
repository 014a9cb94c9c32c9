// The crash reporter: errors that nothing caught. There is no crash back end to reach, so the local
// reporter writes each report to the debug log and keeps the last few in the preference store,
// where they survive a reload for the developer to read.

import { debugLog } from "./debug_log";
import { type PreferenceStore, preferences, registerExpendableKey } from "./preferences";

export type CrashKind = "error" | "toolkit";

export interface CrashReport {
  kind: CrashKind;
  /** "TypeError: x is undefined"; the text of whatever was thrown. */
  message: string;
  stack: string;
  /** What was going on: "start-up step levels", "rendering". */
  context: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface CrashReporter {
  /** An error that escaped everything: the start-up zone, a handler, a rejected promise. */
  recordError(error: unknown, stack?: string, context?: string): void;
  /** An error the view toolkit caught while building, laying out or painting views. */
  recordToolkitError(error: unknown, context?: string): void;
}

export const CRASH_REPORTS_KEY = "crashReportsKey";
// A full store drops the kept reports before the player's own values.
registerExpendableKey(CRASH_REPORTS_KEY);
const KEEP = 10;

/** The text of any thrown value, without letting a hostile toString throw again. */
export function describeError(error: unknown): { message: string; stack: string } {
  try {
    if (error instanceof Error) {
      return { message: `${error.name}: ${error.message}`, stack: error.stack ?? "" };
    }
    return { message: String(error), stack: "" };
  } catch {
    return { message: "unprintable error", stack: "" };
  }
}

function parseReport(text: string): CrashReport | undefined {
  try {
    const r = JSON.parse(text) as Partial<CrashReport> | null;
    if (!r || typeof r.message !== "string" || (r.kind !== "error" && r.kind !== "toolkit")) return undefined;
    return {
      kind: r.kind,
      message: r.message,
      stack: typeof r.stack === "string" ? r.stack : "",
      context: typeof r.context === "string" ? r.context : "",
      time: typeof r.time === "number" ? r.time : 0,
    };
  } catch {
    return undefined;
  }
}

export class LocalCrashReporter implements CrashReporter {
  private store: PreferenceStore | undefined;

  /** The store is looked up on the first report unless given; tests pass their own. */
  constructor(
    store?: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {
    this.store = store;
  }

  recordError(error: unknown, stack?: string, context = ""): void {
    this.record("error", error, stack, context);
  }

  recordToolkitError(error: unknown, context = ""): void {
    this.record("toolkit", error, undefined, context);
  }

  /** The kept reports, oldest first. Entries that do not parse are left out. */
  reports(): CrashReport[] {
    const list = this.safeStore()?.getStringList(CRASH_REPORTS_KEY) ?? [];
    return list.map(parseReport).filter((r): r is CrashReport => r !== undefined);
  }

  clear(): void {
    this.safeStore()?.remove(CRASH_REPORTS_KEY);
  }

  private record(kind: CrashKind, error: unknown, stack: string | undefined, context: string): void {
    const described = describeError(error);
    const report: CrashReport = {
      kind,
      message: described.message,
      stack: stack ?? described.stack,
      context,
      time: this.now(),
    };
    debugLog(`crash (${kind}${context ? `, ${context}` : ""}): ${report.message}`);
    if (report.stack) debugLog(report.stack);
    // Reporting must never throw: it runs inside the error handlers themselves.
    try {
      const store = this.safeStore();
      if (!store) return;
      const kept = (store.getStringList(CRASH_REPORTS_KEY) ?? []).slice(-(KEEP - 1));
      kept.push(JSON.stringify(report));
      store.setStringList(CRASH_REPORTS_KEY, kept);
    } catch (failure) {
      debugLog(`crash report not kept: ${describeError(failure).message}`);
    }
  }

  private safeStore(): PreferenceStore | undefined {
    try {
      this.store ??= preferences();
    } catch {
      return undefined;
    }
    return this.store;
  }
}

/** Keeps reports in memory only; for tests that check what was reported. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordError(error: unknown, stack?: string, context = ""): void {
    const d = describeError(error);
    this.reports.push({ kind: "error", message: d.message, stack: stack ?? d.stack, context, time: 0 });
  }

  recordToolkitError(error: unknown, context = ""): void {
    const d = describeError(error);
    this.reports.push({ kind: "toolkit", message: d.message, stack: d.stack, context, time: 0 });
  }
}

let current: CrashReporter | undefined;

/** The process-wide reporter; the local one by default. */
export function crashReporter(): CrashReporter {
  current ??= new LocalCrashReporter();
  return current;
}

export function setCrashReporter(reporter: CrashReporter | undefined): void {
  current = reporter;
}
