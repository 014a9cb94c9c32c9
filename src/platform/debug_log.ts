// The debug log: plain diagnostic lines ("Solution exists", "unable to read remote cfg").
// Lines go to the console and the most recent ones stay readable for tests and the developer.

const MAX_LINES = 500;
const recent: string[] = [];

export function debugLog(line: string): void {
  recent.push(line);
  if (recent.length > MAX_LINES) recent.splice(0, recent.length - MAX_LINES);
  console.log(line);
}

export function recentDebugLines(): readonly string[] {
  return recent;
}

export function clearDebugLog(): void {
  recent.length = 0;
}
