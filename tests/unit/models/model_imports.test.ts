/*
 * Scans the text of the .ts files directly inside the models folder and fails, listing file and
 * import path, when one imports anything but a sibling.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const folder = fileURLToPath(new URL("../../../src/models/", import.meta.url));

it("model files import only other model files", () => {
  const outside: string[] = [];
  for (const name of readdirSync(folder).filter((n) => n.endsWith(".ts"))) {
    const text = readFileSync(folder + name, "utf8");
    for (const match of text.matchAll(/(?:from|import)\s*\(?\s*["']([^"']+)["']/g)) {
      // "./block" passes; a parent path, a package name or a path with an extension is reported.
      if (!/^\.\/[\w-]+$/.test(match[1])) outside.push(`${name}: ${match[1]}`);
    }
  }
  expect(outside).toEqual([]);
});
