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

/** How long a text asset (a level file) may take to arrive before start-up gives up on it. */
export const TEXT_ASSET_TIMEOUT_MS = 30_000;

/** Fetches assets relative to the page's base address. */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly base: string = document.baseURI,
    private readonly timeoutMs: number = TEXT_ASSET_TIMEOUT_MS,
  ) {}

  urlFor(path: string): string {
    return new URL(path, this.base).href;
  }

  async readText(path: string): Promise<string> {
    // A request that never ends (a server that hangs, a signal that comes and goes) must not
    // hold start-up for good.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const failed = (what: string, error: unknown) =>
      new AssetError(
        path,
        controller.signal.aborted
          ? `did not arrive within ${this.timeoutMs} ms`
          : `${what} (${String(error)})`,
      );
    try {
      let response: Response;
      try {
        response = await fetch(this.urlFor(path), { signal: controller.signal });
      } catch (error) {
        throw failed("could not be fetched", error);
      }
      if (!response.ok) throw new AssetError(path, `missing (HTTP ${response.status})`);
      try {
        return await response.text();
      } catch (error) {
        throw failed("could not be read", error);
      }
    } finally {
      clearTimeout(timer);
    }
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
