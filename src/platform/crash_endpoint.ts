// Crash reports posted to the publisher's endpoint, for a browser (the crash plugin has no web
// side). Each report is kept by the local reporter as before, and sent as a small JSON POST with
// what the local one keeps and nothing more: kind, message, stack, context, time. A few per run, each
// clipped, so that a loop of errors cannot flood the endpoint or the page.

import { type CrashKind, type CrashReporter, describeError } from "./crash_reporter";
import { debugLog } from "./debug_log";

export const MAX_REPORTS_PER_RUN = 10;
const MAX_MESSAGE = 1000;
const MAX_STACK = 8000;
const MAX_CONTEXT = 200;

export type PostJson = (url: string, body: string) => Promise<void>;

async function browserPost(url: string, body: string): Promise<void> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
    credentials: "omit",
    // Sent even when the page is closing.
    keepalive: true,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
}

const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

export class EndpointCrashReporter implements CrashReporter {
  private sent = 0;

  constructor(
    private readonly endpoint: string,
    private readonly local: CrashReporter,
    private readonly post: PostJson = browserPost,
    private readonly now: () => number = Date.now,
  ) {}

  recordError(error: unknown, stack?: string, context = ""): void {
    this.local.recordError(error, stack, context);
    this.send("error", error, stack, context);
  }

  recordToolkitError(error: unknown, context = ""): void {
    this.local.recordToolkitError(error, context);
    this.send("toolkit", error, undefined, context);
  }

  private send(kind: CrashKind, error: unknown, stack: string | undefined, context: string): void {
    if (this.sent >= MAX_REPORTS_PER_RUN) return;
    this.sent++;
    const described = describeError(error);
    const body = JSON.stringify({
      kind,
      message: clip(described.message, MAX_MESSAGE),
      stack: clip(stack ?? described.stack, MAX_STACK),
      context: clip(context, MAX_CONTEXT),
      time: this.now(),
    });
    // Reporting never throws: it runs inside the error handlers themselves.
    try {
      this.post(this.endpoint, body).catch((failure: unknown) =>
        debugLog(`crash report not sent: ${describeError(failure).message}`),
      );
    } catch (failure) {
      debugLog(`crash report not sent: ${describeError(failure).message}`);
    }
  }
}
