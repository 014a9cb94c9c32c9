// The debug log: plain diagnostic lines ("Solution exists", "unable to read remote cfg").
// Lines go to the console and the most recent ones stay readable for tests and the developer.

const MAX_LINES = 500;
const recent: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  recent.push(line);
  if (recent.length > MAX_LINES) recent.splice(0, recent.length - MAX_LINES);
  console.log(line);
  for (const sink of sinks) sink(line);
}

export function recentDebugLines(): readonly string[] {
  return recent;
}

/** Subscribes to new lines; returns the unsubscribe function. */
export function onDebugLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function clearDebugLog(): void {
  recent.length = 0;
}
