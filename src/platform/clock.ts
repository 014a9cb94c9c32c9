// The current time and the local time zone, and local calendar arithmetic in a named zone.
// Everything that depends on the calendar asks this layer, so tests pin the moment and the zone
// without touching the process's own zone.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** IANA name of the local time zone ("Europe/Stockholm"). */
  timeZone(): string;
}

/** A wall-clock reading in some zone; month and day count from 1. */
export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const MS_PER_DAY = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // Throws RangeError for an unknown zone name, which is what callers should see.
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall-clock reading of a moment in a zone. */
export function localDateTime(epochMs: number, timeZone: string): LocalDateTime {
  if (!Number.isFinite(epochMs)) throw new RangeError(`not a moment: ${epochMs}`);
  const fields: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(epochMs)) fields[part.type] = part.value;
  let year = Number(fields.year);
  if (fields.era === "BC" || fields.era === "B") year = 1 - year;
  return {
    year,
    month: Number(fields.month),
    day: Number(fields.day),
    hour: Number(fields.hour),
    minute: Number(fields.minute),
    second: Number(fields.second),
    millisecond: ((epochMs % 1000) + 1000) % 1000,
  };
}

function wallAsUtc(t: LocalDateTime): number {
  // setUTCFullYear rather than Date.UTC, which maps years 0-99 onto 1900-1999.
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  return d.setUTCHours(t.hour, t.minute, t.second, t.millisecond);
}

/** How far the zone's clocks stand ahead of UTC at a moment, in milliseconds. */
export function zoneOffsetMs(epochMs: number, timeZone: string): number {
  return wallAsUtc(localDateTime(epochMs, timeZone)) - epochMs;
}

/**
 * The moment at which the zone's clocks show the given reading. Fields out of range roll over
 * (day 32 of January is 1 February). A reading that occurs twice (clocks turned back) gives the
 * earlier moment; one that never occurs (clocks turned forward) is read with the offset in force
 * before the change, so 02:30 in a gap from 02:00 to 03:00 gives 03:30.
 */
export function epochOfLocal(reading: Partial<LocalDateTime> & { year: number }, timeZone: string): number {
  const t: LocalDateTime = {
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    ...reading,
  };
  const wall = wallAsUtc(t);
  // Zones change offset at most once within a day, so the offsets a day either side are the
  // only candidates.
  const before = zoneOffsetMs(wall - MS_PER_DAY, timeZone);
  const after = zoneOffsetMs(wall + MS_PER_DAY, timeZone);
  const candidates = [wall - before, wall - after].filter((m) => zoneOffsetMs(m, timeZone) === wall - m);
  if (candidates.length > 0) return Math.min(...candidates);
  return wall - before;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC";
  }
}

/** A clock that shows what it is told; for tests and tools. */
export class FixedClock implements Clock {
  constructor(
    private epochMs: number,
    private zone = "UTC",
  ) {
    formatterFor(zone);
  }

  /** A clock at a wall-clock reading in a zone. */
  static atLocal(reading: Partial<LocalDateTime> & { year: number }, timeZone: string): FixedClock {
    return new FixedClock(epochOfLocal(reading, timeZone), timeZone);
  }

  now(): number {
    return this.epochMs;
  }
  timeZone(): string {
    return this.zone;
  }
  set(epochMs: number): void {
    this.epochMs = epochMs;
  }
  setLocal(reading: Partial<LocalDateTime> & { year: number }): void {
    this.epochMs = epochOfLocal(reading, this.zone);
  }
  advance(ms: number): void {
    this.epochMs += ms;
  }
  setTimeZone(zone: string): void {
    formatterFor(zone);
    this.zone = zone;
  }
}

let current: Clock | undefined;

/** The process-wide clock; the system's by default. */
export function clock(): Clock {
  current ??= new SystemClock();
  return current;
}

export function setClock(c: Clock | undefined): void {
  current = c;
}
