// A plain first page while the game's own screens are being built: it shows that start-up ran
// and what it loaded.

import type { GameStructureType as Kind } from "../models/game_structure_type";
import { GameStructureType } from "../models/game_structure_type";
import type { Level } from "../models/level";
import { DailyPuzzleManager } from "../services/daily_puzzle_manager";
import { LevelsManager } from "../services/levels_manager";
import { Settings } from "../services/settings";

/**
 * Snapshot that startSummary fills once from the three services; StartPage renders it through
 * props and reads no service itself.
 */
export interface StartSummary {
  levelCounts: Record<Kind, number>;
  dailyCount: number;
  todayKey: string;
  todayIndex: number;
  /**
   * Counts from 1, being the manager's index plus one: index 41 gives 42. It is undefined once
   * isLastLevel() holds, and the page then prints "all done".
   */
  currentLevelNumber: number | undefined;
  remainingHints: number;
}

/**
 * Tallies in a single pass. Each kind starts at 0, so a kind without levels shows 0 rather than a
 * blank, and the Record type makes the compiler demand an entry here when a kind is added.
 */
function countByKind(levels: readonly Level[]): Record<Kind, number> {
  const counts: Record<Kind, number> = {
    [GameStructureType.squares]: 0,
    [GameStructureType.triangles]: 0,
    [GameStructureType.hexagons]: 0,
  };
  for (const level of levels) counts[level.gameStructureType]++;
  return counts;
}

/** What start-up loaded; only valid once the level files are read. */
export function startSummary(): StartSummary {
  // Reads the managers' state as it stands at the call; a later change to levels or hints does not
  // reach a summary already made.
  const levels = LevelsManager.instance;
  const daily = DailyPuzzleManager.instance;
  return {
    levelCounts: countByKind(levels.levels),
    dailyCount: daily.levels.length,
    todayKey: daily.getTodayPuzzleKey(),
    todayIndex: daily.getTodayDailyPuzzleIndex(),
    currentLevelNumber: levels.isLastLevel() ? undefined : levels.getCurrentLevelIndex() + 1,
    remainingHints: Settings.instance.remainingHints,
  };
}

const row = { display: "flex", justifyContent: "space-between", padding: "6px 0" };

export function StartPage({ summary }: { summary: StartSummary }) {
  const { levelCounts: c } = summary;
  // Each tuple is id, label and value. The id serves as both the list key and the data-testid, so
  // it must stay unique, and tests that look a row up depend on its spelling.
  const rows: [string, string, string | number][] = [
    ["squares", "Square levels", c.squares],
    ["triangles", "Triangle levels", c.triangles],
    ["hexagons", "Hex levels", c.hexagons],
    ["daily-count", "Daily puzzles", summary.dailyCount],
    ["daily-today", `Today's daily puzzle index (${summary.todayKey})`, summary.todayIndex],
    ["current-level", "Next level", summary.currentLevelNumber ?? "all done"],
    ["hints", "Hints", summary.remainingHints],
  ];
  return (
    <main class="mv-start" style={{ padding: "24px", fontSize: "18px", color: "#1b3a5c" }}>
      <h1 style={{ fontFamily: "LuckiestGuy, sans-serif", color: "#3991ea", fontWeight: 400 }}>Morvelt</h1>
      <p>Levels loaded.</p>
      <dl>
        {rows.map(([id, label, value]) => (
          <div key={id} style={row}>
            <dt>{label}</dt>
            <dd data-testid={id} style={{ margin: 0, fontWeight: 700 }}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </main>
  );
}
