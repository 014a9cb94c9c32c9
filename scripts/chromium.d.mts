export function findChromium(): string;
export function ensureChromium(options?: { lockDir?: string }): string;
export const chromiumArgs: string[];
