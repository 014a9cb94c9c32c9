import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { allowImportMaps, inlineScripts, policyText } from "./content_security_policy";
import { afterCharset } from "./startup_guard";

describe("the page's policy", () => {
  it("allows scripts only from the site, and no plug-ins or <base>", () => {
    const text = policyText();
    expect(text).toContain("script-src 'self';");
    expect(text).toContain("object-src 'none'");
    expect(text).toContain("base-uri 'none'");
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
    expect(inlineScripts(`<html><head>${tag}</head></html>`)).toHaveLength(count);
  });

  it("allows the page's import map by its digest, and nothing else inline", () => {
    const map = '{"imports":{"./build/a-KEY.js":"./build/a-1234.js"}}';
    const digest = createHash("sha256").update(map).digest("base64");
    const page = (body: string) =>
      `<head><meta http-equiv="Content-Security-Policy" content="${policyText()}" />${body}</head>`;
    const allowed = allowImportMaps(page(`<script type="importmap">${map}</script>`));
    expect(allowed).toContain(`script-src 'self' 'sha256-${digest}';`);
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
