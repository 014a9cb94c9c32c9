// Bundles a test page's script from its entry, for pages the production build does not contain.
import { resolve } from "node:path";
import { build } from "vite";
import { noParties, partiesDefine } from "../../../tools/build/parties";

export async function bundlePage(file: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    // The test pages run the local implementations, as a build with every outside party off.
    define: partiesDefine(noParties),
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(import.meta.dirname, file), formats: ["iife"], name: "testPage" },
    },
  });
  const first = Array.isArray(output) ? output[0] : output;
  if (!("output" in first)) throw new Error("unexpected build result");
  return first.output[0].code;
}
