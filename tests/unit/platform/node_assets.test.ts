/*
 * Checks the asset reader that serves files from a directory on disk, using a temporary root with
 * one known file, and the errors it gives for paths it cannot serve.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetError } from "../../../src/platform/assets";
import { NodeAssetReader } from "../../../src/platform/node_assets";

describe("NodeAssetReader", () => {
  // Created once while the suite is collected and shared by its tests, which only read from it.
  const root = mkdtempSync(join(tmpdir(), "morvelt-assets-"));
  writeFileSync(join(root, "levels.json"), '{"levels":[]}');
  const reader = new NodeAssetReader(root);

  it("reads a file under its root", async () => {
    await expect(reader.readText("levels.json")).resolves.toBe('{"levels":[]}');
    expect(reader.urlFor("levels.json")).toBe(`file://${join(root, "levels.json")}`);
  });

  it("reads the shipped assets by default", async () => {
    const text = await new NodeAssetReader().readText("assets/levels-daily.json");
    expect(JSON.parse(text)).toHaveProperty("levels");
  });

  // A missing file, a step above the root and an absolute path must all surface as AssetError, not
  // as a raw file system error.
  it.each(["missing.json", "../outside.json", "/etc/hostname"])(
    "refuses %s with an asset error",
    async (path) => {
      await expect(reader.readText(path)).rejects.toThrow(AssetError);
    },
  );
});
