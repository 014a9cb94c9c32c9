/*
 * Runs the parser over the shipped configuration and over changed copies of it, and checks both
 * the parties that come out and the wording of the errors. Cases built from the shipped file rest
 * on its values, so an edit to config/parties.json can make them fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { noParties, parseParties, partiesDefine } from "./parties";

/**
 * Read while the module loads, since the table of faulty files further down calls withChange
 * before any case runs.
 */
const shipped = readFileSync(new URL("../../config/parties.json", import.meta.url), "utf8");
/**
 * Only a label for the messages; nothing is opened under this name.
 */
const file = "parties.json";

/**
 * Parses the text anew on each call, so one case's change never reaches another.
 */
function withChange(change: (json: Record<string, Record<string, unknown>>) => void): string {
  const json = JSON.parse(shipped);
  change(json);
  return JSON.stringify(json);
}

describe("the parties' configuration", () => {
  it("ships with every party off, which defines each as null", () => {
    expect(parseParties(shipped, file)).toEqual(noParties);
    // The texts "null", not null itself: Vite puts them into the code as literals.
    expect(Object.values(partiesDefine(noParties))).toEqual(["null", "null", "null"]);
  });

  it("hands a party switched on to the code with its fields", () => {
    const parties = parseParties(
      withChange((j) => {
        j.webAds.enabled = true;
        j.webAds.banner = true;
        j.webAds.bannerSlot = "1234567890";
        j.crashReports = { enabled: true, endpoint: "https://crash.example.org/r" };
      }),
      file,
    );
    // The `enabled` and `banner` switches are not handed on; a filled bannerSlot stands for the
    // latter.
    expect(parties.webAds).toEqual({
      scriptUrl: "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js",
      client: "ca-pub-0000000000000000",
      testMode: true,
      bannerSlot: "1234567890",
    });
    expect(parties.crashReports).toEqual({ endpoint: "https://crash.example.org/r" });
    expect(parties.firebase).toBeNull();
  });

  it.each([
    ["not JSON", "{", /parties\.json: not JSON/],
    ["an array", "[]", /must be a JSON object/],
    ["an unknown section", '{"admob": {}}', /unknown section "admob"/],
    [
      "a switch that is a text",
      withChange((j) => (j.webAds.enabled = "yes")),
      /"webAds.enabled" must be true/,
    ],
    [
      "an ad script over http",
      withChange((j) => {
        // Needed to reach the address check: a section switched off returns null before its
        // address is read.
        j.webAds.enabled = true;
        j.webAds.scriptUrl = "http://ads.example.com/a.js";
      }),
      /"webAds.scriptUrl" must be an https address/,
    ],
    [
      "a publisher id of another shape",
      withChange((j) => {
        j.webAds.enabled = true;
        j.webAds.client = "pub-1";
      }),
      /"webAds.client" must be "ca-pub-" and digits/,
    ],
    [
      "a banner without its unit",
      withChange((j) => {
        j.webAds.enabled = true;
        j.webAds.banner = true;
      }),
      /"webAds.bannerSlot" must be a text/,
    ],
    [
      "analytics without its measurement id",
      withChange((j) => {
        j.firebase.analytics = true;
        // Holds each option required before measurementId, so the check gets as far as that one.
        j.firebase.options = { apiKey: "k", appId: "a", projectId: "p", messagingSenderId: "1" };
      }),
      /"firebase.options.measurementId" must be a text/,
    ],
    [
      "remote configuration without the project",
      withChange((j) => {
        j.firebase.remoteConfig = true;
      }),
      /"firebase.options.apiKey" must be a text/,
    ],
    [
      "a crash endpoint with credentials",
      withChange((j) => {
        j.crashReports = { enabled: true, endpoint: "https://user:pw@crash.example.org/" };
      }),
      /without credentials/,
    ],
  ])("stops the build on %s, naming the file and the field", (_name, text, message) => {
    expect(() => parseParties(text, file)).toThrow(message);
    // The file's name must open the message, which the pattern above does not ask for in every
    // row.
    expect(() => parseParties(text, file)).toThrow(/^parties\.json: /);
  });
});
