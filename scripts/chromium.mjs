// Finds the Chromium that browser tests and benches drive: CHROMIUM_PATH, then PATH. As root on
// Linux `ensureChromium` installs the distribution's package when none is found, once per machine
// at a time: a lock of our own keeps two runs (or two processes of one run) from racing the package
// manager. `findChromium` never installs: test workers call it after the run's set-up resolved it.
//
// Run as a script, it ensures the browser and prints its path.
import { execSync } from "node:child_process";
import { accessSync, constants, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const defaultInstall =
  "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=300 chromium";

const howToPoint =
  "set CHROMIUM_PATH to a Chromium or Chrome executable, put one on PATH, or run as root on Debian so that the chromium package can be installed";

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

function fromSetting() {
  const setting = process.env.CHROMIUM_PATH;
  if (!setting) return undefined;
  if (!executable(setting)) throw new Error(`CHROMIUM_PATH is ${setting}, which is not an executable file`);
  return setting;
}

/** The browser to drive, without installing anything. */
export function findChromium() {
  const found = fromSetting() ?? onPath();
  if (!found) throw new Error(`Chromium not found: ${howToPoint}.`);
  return found;
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === "EPERM";
  }
}

/**
 * Holds `dir` as a lock while `work` runs. A lock left by a process that died is taken over.
 * Returns whether it had to wait for another holder, with the work's result.
 */
function withLock(dir, work) {
  let waited = false;
  let said = false;
  for (;;) {
    try {
      mkdirSync(dir);
      break;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
    }
    let holder = Number.NaN;
    try {
      holder = Number(readFileSync(join(dir, "pid"), "utf8"));
    } catch {}
    // A holder that died leaves its directory behind; one that is still writing its pid is young.
    const young = Date.now() - (statSafe(dir)?.mtimeMs ?? 0) < 5_000;
    if (!young && !(holder > 0 && alive(holder))) {
      rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (!said) {
      console.error(`Waiting for another process that is installing Chromium (lock ${dir})…`);
      said = true;
    }
    waited = true;
    sleep(200);
  }
  try {
    writeFileSync(join(dir, "pid"), String(process.pid));
    return { waited, result: work() };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function statSafe(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

/**
 * The browser to drive, installing the distribution's package when there is none and this process
 * may (root on Linux). `CHROMIUM_INSTALL_COMMAND` replaces the install command (tests use it).
 * Throws one clear error when there is no browser and none could be installed.
 */
export function ensureChromium({ lockDir = join(tmpdir(), "morvelt-chromium-install.lock") } = {}) {
  const found = fromSetting() ?? onPath();
  if (found) return found;
  const command = process.env.CHROMIUM_INSTALL_COMMAND || defaultInstall;
  const mayInstall =
    process.env.CHROMIUM_INSTALL_COMMAND || (process.getuid?.() === 0 && process.platform === "linux");
  if (!mayInstall) throw new Error(`Chromium not found: ${howToPoint}.`);
  // A failed install is written beside the lock, so that a process that waited for it reports the
  // same failure instead of trying again.
  const failureFile = `${lockDir}.failed`;
  const started = Date.now();
  const { waited, result } = withLock(lockDir, () => {
    const again = onPath();
    if (again) return { path: again };
    const failure = statSafe(failureFile);
    if (failure && failure.mtimeMs >= started) return { error: readFileSync(failureFile, "utf8") };
    console.error(`Chromium not found: installing it with: ${command}`);
    try {
      execSync(command, { stdio: ["ignore", 2, 2] });
    } catch (error) {
      const message = `Chromium not found, and installing it failed (${error.message.split("\n")[0]}): ${howToPoint}.`;
      writeFileSync(failureFile, message);
      return { error: message };
    }
    const installed = onPath();
    if (!installed) {
      const message = `Chromium not found after installing it with "${command}": ${howToPoint}.`;
      writeFileSync(failureFile, message);
      return { error: message };
    }
    rmSync(failureFile, { force: true });
    console.error(`Installed ${installed} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    return { path: installed };
  });
  if (result.error) throw new Error(result.error);
  if (waited) console.error(`Using ${result.path}, installed by another process.`);
  return result.path;
}

export const chromiumArgs = [
  "--headless",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
];

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
