// One stored preference: its type tag and value, as localStorage and IndexedDB keep it.

export type Stored =
  { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "s"; v: string } | { t: "l"; v: string[] };

export function decode(raw: unknown): Stored | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  if (t === "b" && typeof v === "boolean") return { t, v };
  if (t === "i" && typeof v === "number" && Number.isSafeInteger(v)) return { t, v };
  if (t === "s" && typeof v === "string") return { t, v };
  if (t === "l" && Array.isArray(v) && v.every((e) => typeof e === "string")) return { t, v: [...v] };
  return undefined;
}
