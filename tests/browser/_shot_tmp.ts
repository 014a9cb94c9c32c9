/*
 * Once the gallery page reports ready, screenshots each listed element into out/a11y, prefixing
 * file names with the first command-line argument or "aid"; an id without an element is logged and
 * skipped.
 */
import { startHarness } from "./harness";
const h = await startHarness();
const page = await h.newPage({ width: 360, height: 640, scale: 3, query: "gallery.html" });
await page.waitForFunction(() => document.body.dataset.ready === "true", null, { timeout: 30000 });
for (const id of ["squares-normal", "triangles-normal", "hexagons-normal", "squares-daily"]) {
  const el = page.locator(`#${id}`);
  if ((await el.count()) === 0) { console.log("no", id); continue; }
  await el.scrollIntoViewIfNeeded();
  await el.screenshot({ path: `out/a11y/${process.argv[2] ?? "aid"}-${id}.png` });
}
await h.close();
