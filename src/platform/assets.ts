// Reading the game's files (levels, images, sounds) from its asset folder.

export interface AssetReader {
  /** The text of an asset, by its path under the asset folder ("assets/levels.json"). */
  readText(path: string): Promise<string>;
  /** The address a browser element (image, audio) loads the asset from. */
  urlFor(path: string): string;
}

export class AssetError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = "AssetError";
  }
}

/** Fetches assets relative to the page's base address. */
export class FetchAssetReader implements AssetReader {
  constructor(private readonly base: string = document.baseURI) {}

  urlFor(path: string): string {
    return new URL(path, this.base).href;
  }

  async readText(path: string): Promise<string> {
    let response: Response;
    try {
      response = await fetch(this.urlFor(path));
    } catch (error) {
      throw new AssetError(path, `could not be fetched (${String(error)})`);
    }
    if (!response.ok) throw new AssetError(path, `missing (HTTP ${response.status})`);
    return response.text();
  }
}

/** Serves assets from a map of texts; for tests and tools. */
export class MemoryAssetReader implements AssetReader {
  constructor(private readonly files: Record<string, string>) {}

  urlFor(path: string): string {
    return path;
  }

  async readText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new AssetError(path, "missing");
    return text;
  }
}

let current: AssetReader | undefined;

/** The process-wide reader; the browser's by default. */
export function assetReader(): AssetReader {
  current ??= new FetchAssetReader();
  return current;
}

export function setAssetReader(reader: AssetReader | undefined): void {
  current = reader;
}
