// Reads the outside parties' configuration (config/parties.json, or the file MORVELT_PARTIES
// names) for the build: checks it, and hands each party switched on to the code, every other as
// null. A wrong file stops the build with one message naming the file and the field.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type {
  CrashReportsParty,
  FirebaseParty,
  FirebaseWebOptions,
  Parties,
  WebAdsParty,
} from "../../src/platform/parties.ts";

export const defaultPartiesFile = "config/parties.json";

/**
 * Also the default of contentSecurityPolicyMeta, where it adds no origin to the base policy.
 */
export const noParties: Parties = { webAds: null, firebase: null, crashReports: null };

/**
 * Parsed but unchecked: each value stays unknown until one of the readers below has narrowed it.
 */
type Json = Record<string, unknown>;

/**
 * Marks a fault in the configuration itself. The readers throw it without the file's name, which
 * they don't know; parseParties catches it and puts the name in front.
 */
class PartiesError extends Error {}

function section(raw: Json, key: string): Json | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  // Null and arrays are named apart because `typeof` calls both "object".
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new PartiesError(`"${key}" must be an object`);
  }
  return value as Json;
}

/**
 * A missing or null switch counts as off, while "yes" or 1 throws. `path` serves only the message.
 */
function flag(raw: Json, path: string, key: string): boolean {
  const value = raw[key] ?? false;
  if (typeof value !== "boolean") throw new PartiesError(`"${path}.${key}" must be true or false`);
  return value;
}

/**
 * Refuses a missing or blank value but returns the rest untrimmed, so a stray space fails a
 * pattern anchored at both ends. Pass `shape` with every `pattern`: it completes the message.
 */
function text(raw: Json, path: string, key: string, pattern?: RegExp, shape?: string): string {
  const value = raw[key];
  if (typeof value !== "string" || value.trim() === "") {
    throw new PartiesError(`"${path}.${key}" must be a text`);
  }
  if (pattern && !pattern.test(value)) throw new PartiesError(`"${path}.${key}" must be ${shape}`);
  return value;
}

function optionalText(raw: Json, path: string, key: string): string | undefined {
  const value = raw[key];
  // An empty text counts as not given, so a field may stay in the file unfilled; null is refused
  // below.
  if (value === undefined || value === "") return undefined;
  if (typeof value !== "string") throw new PartiesError(`"${path}.${key}" must be a text`);
  return value;
}

/** An https address with a host; the policy lets exactly its origin in. */
function httpsUrl(raw: Json, path: string, key: string): string {
  const value = text(raw, path, key);
  let url: URL;
  try {
    // Throws on a text without a scheme, such as "ads.example.com/a.js".
    url = new URL(value);
  } catch {
    throw new PartiesError(`"${path}.${key}" must be an https address`);
  }
  if (url.protocol !== "https:" || url.username || url.password) {
    throw new PartiesError(`"${path}.${key}" must be an https address without credentials`);
  }
  return value;
}

function webAds(raw: Json | undefined): WebAdsParty | null {
  // Returns before the other fields are read, so a section that is off may hold unfinished values.
  if (!raw || !flag(raw, "webAds", "enabled")) return null;
  // Decides whether bannerSlot is required; when off, the slot is not read and comes out as null.
  const banner = flag(raw, "webAds", "banner");
  return {
    scriptUrl: httpsUrl(raw, "webAds", "scriptUrl"),
    client: text(raw, "webAds", "client", /^ca-pub-\d{1,20}$/, '"ca-pub-" and digits'),
    testMode: flag(raw, "webAds", "testMode"),
    bannerSlot: banner ? text(raw, "webAds", "bannerSlot", /^\d{1,20}$/, "the ad unit's digits") : null,
  };
}

/**
 * Has no `enabled` switch of its own: the party is on when analytics or remote configuration is,
 * and only then are its options checked.
 */
function firebase(raw: Json | undefined): FirebaseParty | null {
  if (!raw) return null;
  const analytics = flag(raw, "firebase", "analytics");
  const remoteConfig = flag(raw, "firebase", "remoteConfig");
  if (!analytics && !remoteConfig) return null;
  const o = section(raw, "options");
  if (!o) throw new PartiesError('"firebase.options" must be an object');
  const p = "firebase.options";
  // Fields are read in this order and the first fault ends the reading. With analytics on,
  // "G-ABC123" passes as measurementId and "g-abc123" does not; with it off, the field may be
  // missing.
  const options: FirebaseWebOptions = {
    apiKey: text(o, p, "apiKey"),
    appId: text(o, p, "appId"),
    projectId: text(o, p, "projectId", /^[a-z0-9-]{1,64}$/, "a project id"),
    messagingSenderId: text(o, p, "messagingSenderId"),
    authDomain: optionalText(o, p, "authDomain"),
    storageBucket: optionalText(o, p, "storageBucket"),
    measurementId: analytics
      ? text(o, p, "measurementId", /^G-[A-Z0-9]{1,20}$/, '"G-" and its id (analytics needs it)')
      : optionalText(o, p, "measurementId"),
  };
  // Both switches go along because policyFor adds origins for each service separately.
  return { options, analytics, remoteConfig };
}

function crashReports(raw: Json | undefined): CrashReportsParty | null {
  if (!raw || !flag(raw, "crashReports", "enabled")) return null;
  return { endpoint: httpsUrl(raw, "crashReports", "endpoint") };
}

/** The parties of a configuration's text; throws naming `file` and the field that is wrong. */
export function parseParties(textOfFile: string, file: string): Parties {
  try {
    let raw: unknown;
    try {
      raw = JSON.parse(textOfFile);
    } catch (error) {
      // Turned into a PartiesError so that the outer catch adds the file's name to it as well.
      throw new PartiesError(`not JSON (${(error as Error).message})`);
    }
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
      throw new PartiesError("must be a JSON object");
    }
    const json = raw as Json;
    // A misspelt section would otherwise read as missing and leave its party off without a word.
    const unknown = Object.keys(json).filter((k) => !["webAds", "firebase", "crashReports"].includes(k));
    if (unknown.length > 0) throw new PartiesError(`unknown section "${unknown[0]}"`);
    return {
      webAds: webAds(section(json, "webAds")),
      firebase: firebase(section(json, "firebase")),
      crashReports: crashReports(section(json, "crashReports")),
    };
  } catch (error) {
    // Other errors pass through unchanged, so a failure in the code is not reported as a fault of
    // the file.
    if (error instanceof PartiesError) throw new Error(`${file}: ${error.message}`);
    throw error;
  }
}

/** The build's parties: the file MORVELT_PARTIES names, else config/parties.json. */
export function readParties(root: string, env: NodeJS.ProcessEnv = process.env): Parties {
  // An empty variable falls back to the default too. A relative path is taken from `root`, an
  // absolute one stands alone. A named file that cannot be read is an error, with no return to the
  // default.
  const file = resolve(root, env.MORVELT_PARTIES || defaultPartiesFile);
  let textOfFile: string;
  try {
    textOfFile = readFileSync(file, "utf8");
  } catch (error) {
    throw new Error(`${file}: cannot be read (${(error as Error).message})`);
  }
  return parseParties(textOfFile, file);
}

/** Vite's `define`: each party as a literal, null when off. */
export function partiesDefine(parties: Parties): Record<string, string> {
  // A party that is off becomes the text `null`. Optional fields left undefined, such as
  // authDomain, drop out of the literal.
  return {
    __MORVELT_WEB_ADS__: JSON.stringify(parties.webAds),
    __MORVELT_FIREBASE__: JSON.stringify(parties.firebase),
    __MORVELT_CRASH_REPORTS__: JSON.stringify(parties.crashReports),
  };
}
