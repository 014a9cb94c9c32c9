// The browser set-up of the test run: with no Chromium anywhere, processes that ask for it at once
// install it once between them, or all report the one failure; none installs beside another.
import { spawn } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const resolver = resolve("scripts/chromium.mjs");

interface Outcome {
  code: number | null;
  out: string;
  err: string;
}

interface Machine {
  dir: string;
  bin: string;
  lockDir: string;
  installs(): number;
  /** A stand-in for the package manager: counts itself, takes a while, then installs or fails. */
  installCommand(result: "installs" | "fails"): string;
}

function machine(): Machine {
  const dir = mkdtempSync(join(tmpdir(), "morvelt-chromium-"));
  const bin = join(dir, "bin");
  mkdirSync(bin);
  const count = join(dir, "installs");
  const script = join(dir, "install.mjs");
  writeFileSync(
    script,
    `import { appendFileSync, chmodSync, writeFileSync } from "node:fs";
appendFileSync(${JSON.stringify(count)}, "install\\n");
await new Promise((r) => setTimeout(r, 700));
if (process.argv[2] === "fails") { console.error("E: Unable to locate package chromium"); process.exit(100); }
writeFileSync(${JSON.stringify(join(bin, "chromium"))}, "#!/bin/sh\\n");
chmodSync(${JSON.stringify(join(bin, "chromium"))}, 0o755);
`,
  );
  return {
    dir,
    bin,
    lockDir: join(dir, "install.lock"),
    installs: () => (existsSync(count) ? readFileSync(count, "utf8").split("\n").filter(Boolean).length : 0),
    installCommand: (result) => `"${process.execPath}" "${script}" ${result}`,
  };
}

/** One process asking for the browser, on a PATH that holds nothing but the machine's own bin. */
function ask(m: Machine, env: Record<string, string>): Promise<Outcome> {
  const lock = JSON.stringify(m.lockDir);
  const code = `const c = await import(${JSON.stringify(resolver)});
try { console.log(c.ensureChromium({ lockDir: ${lock} })); } catch (e) { console.error(e.message); process.exit(1); }`;
  const child = spawn(process.execPath, ["--input-type=module", "-e", code], {
    env: { PATH: m.bin, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  child.stdout.on("data", (d) => {
    out += d;
  });
  child.stderr.on("data", (d) => {
    err += d;
  });
  return new Promise((done) => child.on("close", (c) => done({ code: c, out: out.trim(), err })));
}

describe("finding or installing Chromium", () => {
  it("two processes at once with none installed: one installs, both get its path", async () => {
    const m = machine();
    const env = { CHROMIUM_INSTALL_COMMAND: m.installCommand("installs") };
    const outcomes = await Promise.all([ask(m, env), ask(m, env)]);
    expect(m.installs()).toBe(1);
    for (const o of outcomes) expect(o).toMatchObject({ code: 0, out: join(m.bin, "chromium") });
    // The one that installed says so, with the time it took; the other says whose install it used.
    const said = outcomes.map((o) => o.err).join("\n");
    expect(said).toMatch(/Installed .*chromium in \d+\.\d s/);
    expect(said).toMatch(/installed by another process/);
  });

  it("an install that fails is tried once and reported by both, naming CHROMIUM_PATH", async () => {
    const m = machine();
    const env = { CHROMIUM_INSTALL_COMMAND: m.installCommand("fails") };
    const outcomes = await Promise.all([ask(m, env), ask(m, env)]);
    expect(m.installs()).toBe(1);
    for (const o of outcomes) {
      expect(o.code).toBe(1);
      expect(o.err).toMatch(/Chromium not found, and installing it failed.*CHROMIUM_PATH/);
    }
    // A later run tries again: the failure belongs to the attempt it came from.
    expect((await ask(m, { CHROMIUM_INSTALL_COMMAND: m.installCommand("installs") })).code).toBe(0);
    expect(m.installs()).toBe(2);
  });

  it("a lock left by a process that died does not hold the next run", async () => {
    const m = machine();
    mkdirSync(m.lockDir);
    // A pid no process has: beyond the kernel's largest.
    writeFileSync(join(m.lockDir, "pid"), "4194305");
    const old = new Date(Date.now() - 60_000);
    utimesSync(m.lockDir, old, old);
    const o = await ask(m, { CHROMIUM_INSTALL_COMMAND: m.installCommand("installs") });
    expect(o).toMatchObject({ code: 0, out: join(m.bin, "chromium") });
    expect(m.installs()).toBe(1);
  });

  it.each([
    ["a browser on PATH is used as it is", "onPath", 0, /\/bin\/chromium$/],
    ["CHROMIUM_PATH wins over PATH", "setting", 0, /\/other-browser$/],
    [
      "CHROMIUM_PATH naming no executable is an error",
      "badSetting",
      1,
      /CHROMIUM_PATH is .*not an executable/,
    ],
  ])("%s, and nothing is installed", async (_label, kind, code, said) => {
    const m = machine();
    const browser = join(m.bin, "chromium");
    writeFileSync(browser, "#!/bin/sh\n");
    chmodSync(browser, 0o755);
    const other = join(m.dir, "other-browser");
    writeFileSync(other, "#!/bin/sh\n");
    chmodSync(other, 0o755);
    const env: Record<string, string> = { CHROMIUM_INSTALL_COMMAND: m.installCommand("installs") };
    if (kind === "setting") env.CHROMIUM_PATH = other;
    if (kind === "badSetting") env.CHROMIUM_PATH = join(m.dir, "missing");
    const o = await ask(m, env);
    expect(o.code).toBe(code);
    expect(code === 0 ? o.out : o.err).toMatch(said);
    expect(m.installs()).toBe(0);
  });
});
