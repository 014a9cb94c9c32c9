// Reads assets from the file system, for tests and command-line tools. Browser code never imports
// this file: it pulls in Node modules.

import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { AssetError, type AssetReader } from "./assets";

/** The repository's root, so "assets/levels.json" resolves to the shipped file. */
export const repositoryRoot = resolve(import.meta.dirname, "../..");

export class NodeAssetReader implements AssetReader {
  private readonly root: string;

  constructor(root: string = repositoryRoot) {
    this.root = resolve(root);
  }

  urlFor(path: string): string {
    return pathToFileURL(this.fileFor(path)).href;
  }

  async readText(path: string): Promise<string> {
    const file = this.fileFor(path);
    try {
      return await readFile(file, "utf8");
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      throw new AssetError(path, code === "ENOENT" ? "missing" : `could not be read (${String(error)})`);
    }
  }

  // Asset paths are relative to the root and may not climb out of it.
  private fileFor(path: string): string {
    const file = resolve(this.root, path);
    const rel = relative(this.root, file);
    if (isAbsolute(path) || rel.startsWith("..") || isAbsolute(rel)) {
      throw new AssetError(path, "lies outside the asset root");
    }
    return file;
  }
}
