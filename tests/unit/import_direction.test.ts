// Dependencies point one way: each part of src/ imports only from the parts below it, and no file
// reaches itself again through its imports.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * What each part of src/ may import besides its own files. A part is a folder under src/, or a group
 * of the files at its top (`topFiles`). The README's "Dependencies" shows this table; change both.
 */
const mayImport: Readonly<Record<string, string>> = {
  models: "",
  platform: "models",
  texts: "models platform",
  config: "",
  helpers: "models platform",
  services: "models platform texts config helpers",
  widgets: "models platform texts config helpers services",
  grids: "models platform texts config helpers services widgets",
  screens: "models platform texts config helpers services widgets grids",
  dev: "models platform texts config helpers services widgets grids screens",
  entry: "models platform texts config helpers services widgets grids screens",
  // Compiled on their own, without imports.
  alone: "",
};

/** The files at the top of src/, by part; a file not named here is a part of its own, not in the table. */
const topFiles: Readonly<Record<string, string>> = {
  "app_config.ts": "config",
  "publisher_config.ts": "config",
  "firebase_options_squares.ts": "config",
  "main.ts": "entry",
  "main_squares.ts": "entry",
  "startup_guard.ts": "alone",
  "service_worker.ts": "alone",
};

const src = fileURLToPath(new URL("../../src/", import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Every module specifier a file names (static imports, re-exports and dynamic imports; not in
 * comments), and whether the statement brings in types only.
 */
function specifiers(text: string): { specifier: string; typesOnly: boolean }[] {
  const code = text.replace(/^\s*(?:\/\/|\/\*|\*).*$/gm, "");
  return [
    ...code.matchAll(/((?:import|export)\s+type\b[^;]*?from|from|import)\s*\(?\s*["']([^"']+)["']/g),
  ].map((m) => ({ specifier: m[2], typesOnly: /^(?:import|export)\s+type\b/.test(m[1]) }));
}

/** The file a relative specifier names, under src/, or the specifier itself when none is found. */
function target(file: string, specifier: string): string {
  const base = resolve(dirname(file), specifier);
  const found = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
  return relative(src, found ?? base)
    .split(sep)
    .join("/");
}

function partOf(path: string): string {
  const first = path.split("/")[0];
  return path.includes("/") ? first : (topFiles[first] ?? first);
}

const files = sourceFiles(src).map((path) => {
  const text = readFileSync(path, "utf8");
  const all = specifiers(text);
  const local = all.filter((s) => s.specifier.startsWith("."));
  return {
    path: relative(src, path).split(sep).join("/"),
    packages: all.filter((s) => !s.specifier.startsWith(".")).map((s) => s.specifier),
    imports: local.map((s) => target(path, s.specifier)),
    /** What the file needs when it runs: a type-only import is gone once compiled. */
    runtimeImports: local.filter((s) => !s.typesOnly).map((s) => target(path, s.specifier)),
  };
});

/** Every import that the table does not allow, as "from → to". */
function wrongWay(): string[] {
  const wrong: string[] = [];
  for (const { path, imports } of files) {
    const from = partOf(path);
    const allowed = mayImport[from]?.split(" ") ?? [];
    for (const to of imports) {
      if (partOf(to) !== from && !allowed.includes(partOf(to))) wrong.push(`${path} → ${to}`);
    }
  }
  return wrong;
}

describe("import direction", () => {
  it("every part of src/ is in the table", () => {
    const parts = new Set(files.map((f) => partOf(f.path)));
    expect([...parts].filter((part) => !(part in mayImport))).toEqual([]);
  });

  it("every file imports only from its own part and the parts its part may use", () => {
    expect(wrongWay()).toEqual([]);
  });

  it("model files import no package either, so the rules build without the DOM or a library", () => {
    expect(files.filter((f) => partOf(f.path) === "models").flatMap((f) => f.packages)).toEqual([]);
  });

  // Types may name each other both ways: a cycle of type imports has no order to load in.
  it("no file imports itself again through the files it needs when it runs", () => {
    const graph = new Map(files.map((f) => [f.path, f.runtimeImports.filter((to) => /\.tsx?$/.test(to))]));
    const cycles: string[] = [];
    const state = new Map<string, "open" | "done">();
    const trail: string[] = [];
    const visit = (path: string) => {
      state.set(path, "open");
      trail.push(path);
      for (const next of graph.get(path) ?? []) {
        if (state.get(next) === "open") cycles.push([...trail.slice(trail.indexOf(next)), next].join(" → "));
        else if (!state.has(next)) visit(next);
      }
      trail.pop();
      state.set(path, "done");
    };
    for (const path of graph.keys()) if (!state.has(path)) visit(path);
    expect(cycles).toEqual([]);
  });
});
