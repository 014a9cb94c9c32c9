/*
 * Checks that the asset reader returns the text of a file that arrives, and fails with the file's
 * name when it is missing or takes too long. A stubbed fetch plays the server and follows the
 * abort signal, as the real one does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchAssetReader } from "../../../src/platform/assets";

/** A server that answers only what `answer` says; a request it never answers ends only by abort. */
function serve(answer: (signal: AbortSignal) => Promise<Response> | undefined) {
  vi.stubGlobal("fetch", (_url: string, init?: { signal?: AbortSignal }) => {
    // Without a signal from the caller a fresh one is used, which never aborts, so an unanswered
    // request would stay pending.
    const signal = init?.signal ?? new AbortController().signal;
    return (
      answer(signal) ??
      new Promise<Response>((_, reject) =>
        signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      )
    );
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("FetchAssetReader", () => {
  it("reads a file that arrives", async () => {
    serve(async () => new Response('{"levels": []}'));
    await expect(new FetchAssetReader("http://game.test/").readText("assets/levels.json")).resolves.toBe(
      '{"levels": []}',
    );
  });

  it.each([
    ["a request that hangs", () => undefined],
    [
      "a body that stops coming",
      (signal: AbortSignal) =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start(controller) {
                // Sends a first piece and never closes the stream. The response itself has
                // arrived, so the time limit must also cover reading the body.
                controller.enqueue(new TextEncoder().encode('{"levels": ['));
                signal.addEventListener("abort", () =>
                  controller.error(new DOMException("aborted", "AbortError")),
                );
              },
            }),
          ),
        ),
    ],
  ])("gives up on %s after its time, with the file's name", async (_label, answer) => {
    // Installed before readText, so that the reader's time limit runs on the fake clock.
    vi.useFakeTimers();
    serve(answer);
    const read = new FetchAssetReader("http://game.test/", 30_000).readText("assets/levels.json");
    // Both outcomes become plain strings, and the handlers are in place before the clock moves, so
    // the rejection is never left unhandled.
    const outcome = read.then(
      () => "arrived",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe("assets/levels.json: did not arrive within 30000 ms");
  });

  it("names a missing file", async () => {
    // A 404 is still a fulfilled fetch, so the reader has to look at the status to reject.
    serve(async () => new Response("", { status: 404 }));
    await expect(new FetchAssetReader("http://game.test/").readText("assets/levels.json")).rejects.toThrow(
      "assets/levels.json: missing (HTTP 404)",
    );
  });
});
