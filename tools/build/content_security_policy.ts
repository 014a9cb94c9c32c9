// The page's Content-Security-Policy, written into every built page as a meta tag: scripts only
// from the game's own files, no inline script but the bundler's import map (allowed by its digest),
// no plug-ins, no <base>. Hosts that can set headers
// should send the same policy as a header, with `frame-ancestors`, which only a header can carry.

import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import type { Parties } from "../../src/platform/parties.ts";
import { noParties } from "./parties.ts";
import { afterCharset } from "./startup_guard.ts";

/**
 * What the game loads: its own scripts, styles, fonts, images, sounds, level files and service
 * worker. Styles may be inline (the first frame's markup and the views set style attributes);
 * images and sounds may be data: or blob: addresses (the page's icon, audio players releasing
 * their media). Links to other sites open in windows of their own, which the policy does not cover.
 */
export const contentSecurityPolicy: Readonly<Record<string, readonly string[]>> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'"],
  "media-src": ["'self'", "data:", "blob:"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
};

type Policy = Readonly<Record<string, readonly string[]>>;

/** Where the ad placement API's script fetches its ads, frames and measurement from. */
export const webAdOrigins = [
  "https://pagead2.googlesyndication.com",
  "https://tpc.googlesyndication.com",
  "https://googleads.g.doubleclick.net",
  "https://www.google.com",
  "https://fundingchoicesmessages.google.com",
  "https://ep1.adtrafficquality.google",
  "https://ep2.adtrafficquality.google",
];

/** Firebase's services as its web SDK reaches them. */
export const firebaseOrigins = {
  both: ["https://firebaseinstallations.googleapis.com"],
  remoteConfig: ["https://firebaseremoteconfig.googleapis.com"],
  analyticsConnect: [
    "https://firebase.googleapis.com",
    "https://www.google-analytics.com",
    "https://region1.google-analytics.com",
    "https://analytics.google.com",
  ],
  // The analytics SDK loads its measurement script (gtag) and sends beacons as images.
  analyticsScript: ["https://www.googletagmanager.com"],
  analyticsImage: ["https://www.google-analytics.com", "https://www.googletagmanager.com"],
};

/** The policy with each configured party's origins added to the directives it needs. */
export function policyFor(parties: Parties, base: Policy = contentSecurityPolicy): Policy {
  const policy: Record<string, string[]> = Object.fromEntries(
    Object.entries(base).map(([directive, sources]) => [directive, [...sources]]),
  );
  const add = (directive: string, origins: readonly string[]) => {
    // A directive the base lacks starts from what it fell back to.
    policy[directive] ??= [...(base["default-src"] ?? [])];
    const sources = policy[directive];
    for (const origin of origins) if (!sources.includes(origin)) sources.push(origin);
  };
  if (parties.webAds) {
    const ads = [new URL(parties.webAds.scriptUrl).origin, ...webAdOrigins];
    for (const directive of ["script-src", "img-src", "connect-src", "frame-src"]) add(directive, ads);
  }
  const firebase = parties.firebase;
  if (firebase) {
    add("connect-src", firebaseOrigins.both);
    if (firebase.remoteConfig) add("connect-src", firebaseOrigins.remoteConfig);
    if (firebase.analytics) {
      add("connect-src", firebaseOrigins.analyticsConnect);
      add("script-src", firebaseOrigins.analyticsScript);
      add("img-src", firebaseOrigins.analyticsImage);
    }
  }
  if (parties.crashReports) add("connect-src", [new URL(parties.crashReports.endpoint).origin]);
  return policy;
}

export function policyText(
  policy: Readonly<Record<string, readonly string[]>> = contentSecurityPolicy,
): string {
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(" ")}`)
    .join("; ");
}

const scriptElements = (html: string) => [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
const isImportMap = (attrs: string) => /\btype\s*=\s*["']?importmap\b/i.test(attrs);

/** A script element with a body of its own: the policy would block it, so the build refuses it.
 * The import map is no script the page runs; the policy names its digest. */
export function inlineScripts(html: string): string[] {
  return scriptElements(html)
    .filter(([, attrs, body]) => !/\bsrc\s*=/i.test(attrs) && !isImportMap(attrs) && body.trim() !== "")
    .map(([whole]) => whole);
}

/** The page with its import maps' digests added to the policy's script sources. */
export function allowImportMaps(html: string): string {
  const digests = scriptElements(html)
    .filter(([, attrs]) => isImportMap(attrs))
    .map(([, , body]) => `'sha256-${createHash("sha256").update(body).digest("base64")}'`);
  if (digests.length === 0) return html;
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error("an import map in a page without the policy");
  return html.replace(policy, `$1 ${digests.join(" ")}`);
}

export function contentSecurityPolicyMeta(parties: Parties = noParties): Plugin {
  const text = policyText(policyFor(parties));
  return {
    name: "morvelt-content-security-policy",
    // The development server injects its own client and reload socket; only built pages carry it.
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const inline = inlineScripts(html);
        if (inline.length > 0) {
          throw new Error(`${ctx.filename}: inline script, which the page's policy blocks: ${inline[0]}`);
        }
        // Before any script: a policy applies only to what comes after it.
        return afterCharset(
          html,
          `<meta http-equiv="Content-Security-Policy" content="${text.replaceAll('"', "&quot;")}" />`,
        );
      },
    },
    // The import map goes in after every page transform, when the bundle's names are known.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          const html = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
          file.source = allowImportMaps(html);
        }
      },
    },
  };
}
