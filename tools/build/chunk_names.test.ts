// An update downloads only what changed: a file's change renames its own chunk, not the chunks that
// merely import it (they name it through the page's import map).
import { join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..");

/** The names of the production build's files, with one source file's text changed or not. */
async function builtNames(
  changed: { file: string; from: string; to: string } | undefined,
): Promise<string[]> {
  const edit: Plugin = {
    name: "edit-one-file",
    enforce: "pre",
    transform(code, id) {
      if (!changed || !id.endsWith(changed.file)) return undefined;
      if (!code.includes(changed.from)) throw new Error(`${changed.file} has no ${changed.from}`);
      return code.replace(changed.from, changed.to);
    },
  };
  const output = (await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    plugins: [edit],
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  return output.output.map((file) => file.fileName).sort();
}

describe("chunk names", () => {
  it("a changed text renames only the chunk that holds it", { timeout: 60_000 }, async () => {
    const before = await builtNames(undefined);
    const after = await builtNames({ file: "src/texts/texts_de.ts", from: "Abbrechen", to: "Abbruch" });
    const gone = before.filter((name) => !after.includes(name));
    const come = after.filter((name) => !before.includes(name));
    expect(gone).toEqual([expect.stringMatching(/^build\/texts_de-[\w-]+\.js$/)]);
    expect(come).toEqual([expect.stringMatching(/^build\/texts_de-[\w-]+\.js$/)]);
  });
});
