/*
 * Checks a crash reporter that hands each error to a local reporter and also posts it as JSON to a
 * configured address. The helper swaps the network for a list of posted bodies and fixes the time
 * at 1234, so whole reports can be compared. Further tests cover the cap on posts per run, the
 * clipping of long messages and posts that fail.
 */
import { describe, expect, it } from "vitest";
import { EndpointCrashReporter, MAX_REPORTS_PER_RUN } from "../../../src/platform/crash_endpoint";
import { RecordingCrashReporter } from "../../../src/platform/crash_reporter";

function reporter(post: (url: string, body: string) => Promise<void> = async () => {}) {
  const posted: { url: string; body: Record<string, unknown> }[] = [];
  const local = new RecordingCrashReporter();
  const endpoint = new EndpointCrashReporter(
    "https://crash.example.org/r",
    local,
    async (url, body) => {
      posted.push({ url, body: JSON.parse(body) });
      // Runs after the post is listed, so a failing one still counts; inside this async function a
      // throw and a rejection both reach the reporter as a rejected promise.
      await post(url, body);
    },
    () => 1234,
  );
  return { posted, local, endpoint };
}

describe("crash reports posted to the configured endpoint", () => {
  it("posts what the local reporter keeps, and nothing more", () => {
    const { posted, local, endpoint } = reporter();
    endpoint.recordError(new RangeError("bad"), "at f (main.js:1:2)", "uncaught");
    expect(posted).toEqual([
      {
        url: "https://crash.example.org/r",
        body: {
          kind: "error",
          message: "RangeError: bad",
          stack: "at f (main.js:1:2)",
          context: "uncaught",
          time: 1234,
        },
      },
    ]);
    expect(local.reports).toHaveLength(1);
  });

  it("sends a few per run, each clipped, while every one is still kept locally", () => {
    const { posted, local, endpoint } = reporter();
    for (let i = 0; i < MAX_REPORTS_PER_RUN + 5; i++)
      endpoint.recordToolkitError(new Error("x".repeat(5000)));
    expect(posted).toHaveLength(MAX_REPORTS_PER_RUN);
    expect((posted[0].body.message as string).length).toBeLessThanOrEqual(1000);
    expect(local.reports).toHaveLength(MAX_REPORTS_PER_RUN + 5);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("HTTP 500"))],
    [
      "throws",
      () => {
        throw new TypeError("fetch is not a function");
      },
    ],
  ])("never throws when the post %s", async (_name, post) => {
    const { endpoint } = reporter(post as () => Promise<void>);
    expect(() => endpoint.recordError(new Error("e"))).not.toThrow();
    // Gives the failed post a turn to settle, as Vitest fails a run that leaves a rejection
    // unhandled.
    await Promise.resolve();
  });
});
