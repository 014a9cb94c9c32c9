/*
 * Checks the content security policy that the build writes into the page, mostly as plain text.
 * policyFor turns the configured parties into a policy, policyText writes it out, and
 * allowImportMaps then adds the digest of a page's import map to the finished page. The helpers
 * that find inline scripts and place a tag after the character set are tested beside them.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { Parties } from "../../src/platform/parties";
import {
  allowImportMaps,
  firebaseOrigins,
  inlineScripts,
  policyFor,
  policyText,
  webAdOrigins,
} from "./content_security_policy";
import { noParties } from "./parties";
import { afterCharset } from "./startup_guard";

describe("the page's policy", () => {
  it("allows scripts only from the site, and no plug-ins or <base>", () => {
    const text = policyText();
    // The semicolon is part of the check: it shows that no further source follows 'self'.
    expect(text).toContain("script-src 'self';");
    expect(text).toContain("object-src 'none'");
    expect(text).toContain("base-uri 'none'");
    // The pattern stops at the next semicolon, so 'unsafe-inline' for styles and data: for images
    // do not trip it.
    expect(text).not.toMatch(/script-src[^;]*(unsafe|data:|blob:)/);
  });

  it.each([
    ['<script type="module" src="./build/main.js"></script>', 0],
    ['<script src="startup-guard.js"></script>', 0],
    ["<script>window.x = 1</script>", 1],
    ['<script type="module">import "./a.js"</script>', 1],
    ["<script>\n</script>", 0],
    ['<script type="importmap">{"imports":{}}</script>', 0],
  ])("%s is %i inline script(s)", (tag, count) => {
    // A script with a src does not count, nor does one holding only white space. An import map is
    // left out as well, because it is allowed by digest instead.
    expect(inlineScripts(`<html><head>${tag}</head></html>`)).toHaveLength(count);
  });

  it("allows the page's import map by its digest, and nothing else inline", () => {
    const map = '{"imports":{"./build/a-KEY.js":"./build/a-1234.js"}}';
    // The browser hashes the exact text between the tags, so the digest is taken from the map
    // alone; one extra space there would give another value.
    const digest = createHash("sha256").update(map).digest("base64");
    const page = (body: string) =>
      `<head><meta http-equiv="Content-Security-Policy" content="${policyText()}" />${body}</head>`;
    const allowed = allowImportMaps(page(`<script type="importmap">${map}</script>`));
    expect(allowed).toContain(`script-src 'self' 'sha256-${digest}';`);
    // A page without an import map keeps its policy as it was, while a map on a page without a
    // policy is an error, as there is nowhere to put the digest.
    expect(allowImportMaps(page('<script src="a.js"></script>'))).toContain("script-src 'self';");
    expect(() => allowImportMaps(`<script type="importmap">${map}</script>`)).toThrow(/policy/);
  });

  it("goes straight after the character set, before any script", () => {
    const page = '<head>\n<meta charset="UTF-8" />\n<script src="a.js"></script>';
    expect(afterCharset(page, "<meta x>")).toBe(
      '<head>\n<meta charset="UTF-8" />\n    <meta x>\n<script src="a.js"></script>',
    );
    expect(() => afterCharset("<head></head>", "<meta x>")).toThrow(/character set/);
  });
});

describe("the policy of the configured parties", () => {
  const webAds = {
    scriptUrl: "https://ads.example.com/pagead/js/adsbygoogle.js",
    client: "ca-pub-1",
    testMode: true,
    bannerSlot: null,
  };
  const firebaseOptions = { apiKey: "k", appId: "a", projectId: "p", messagingSenderId: "1" };
  // Returns a directive's sources without its name, or undefined if the policy lacks it. The space
  // after the name keeps it from matching a longer name that begins the same way.
  const directive = (text: string, name: string) =>
    text
      .split("; ")
      .find((d) => d.startsWith(`${name} `))
      ?.split(" ")
      .slice(1);

  it("is today's policy, byte for byte, when every party is off", () => {
    // Comparing the whole text also catches a change in the order of directives or sources.
    expect(policyText(policyFor(noParties))).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
        "font-src 'self'; media-src 'self' data: blob:; connect-src 'self'; worker-src 'self'; " +
        "manifest-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  // Each party alone: the origins it adds, by directive; nothing else changes.
  it.each([
    [
      "web ads",
      { ...noParties, webAds },
      {
        "script-src": ["https://ads.example.com", ...webAdOrigins],
        "img-src": ["https://ads.example.com", ...webAdOrigins],
        "connect-src": ["https://ads.example.com", ...webAdOrigins],
        "frame-src": ["https://ads.example.com", ...webAdOrigins],
      },
    ],
    [
      "remote configuration",
      { ...noParties, firebase: { options: firebaseOptions, analytics: false, remoteConfig: true } },
      { "connect-src": [...firebaseOrigins.both, ...firebaseOrigins.remoteConfig] },
    ],
    [
      "analytics",
      {
        ...noParties,
        firebase: {
          options: { ...firebaseOptions, measurementId: "G-1" },
          analytics: true,
          remoteConfig: false,
        },
      },
      {
        "connect-src": [...firebaseOrigins.both, ...firebaseOrigins.analyticsConnect],
        "script-src": firebaseOrigins.analyticsScript,
        "img-src": firebaseOrigins.analyticsImage,
      },
    ],
    [
      "crash reports",
      { ...noParties, crashReports: { endpoint: "https://crash.example.org:8443/report?app=m" } },
      { "connect-src": ["https://crash.example.org:8443"] },
    ],
  ])("%s adds exactly its origins", (_name, parties: Parties, added: Record<string, string[]>) => {
    const before = policyText(policyFor(noParties));
    const after = policyText(policyFor(parties));
    // Names are gathered from both policies, so a directive that a party adds or drops is compared
    // too.
    const names = new Set([...before.split("; "), ...after.split("; ")].map((d) => d.split(" ")[0]));
    for (const name of names) {
      // A directive that is new with a party, such as frame-src for web ads, is expected to start
      // from 'self'. One that appears without being listed has no expected value and fails.
      const was = directive(before, name) ?? (name in added ? ["'self'"] : undefined);
      // Sources must match in order, the old ones first. For crash reports only the origin is
      // added: the port 8443 stays, the path and query go.
      expect(directive(after, name), name).toEqual(was && [...was, ...(added[name] ?? [])]);
    }
  });
});
