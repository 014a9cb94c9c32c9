// The tray under the board: the single blocks in a row, then each group of blocks in a column of
// its own. A slot whose block is away (dragged, flying, placed) keeps its space, transparent.

import type { GlobalKey } from "../../helpers/global_key";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import type { BlockWidgetState } from "../../widgets/block_widget";
import { BlockWidget } from "../../widgets/block_widgets";

export interface TrayProps {
  game: Game;
  /** Tile size of the tray's blocks. */
  tileSize: number;
  isDailyPuzzle: boolean;
  /** One key per slot, in tray order. */
  keys: readonly GlobalKey<BlockWidgetState>[];
  /** One entry per slot, in tray order: the block is shown in its slot. */
  visible: readonly boolean[];
}

/** The blocks in tray order: the singles, then each group's blocks, group after group. */
export function trayOrder(game: Game): Block[] {
  return [...game.arrayBlocksSingle, ...game.arrayBlocksGrouped.flat()];
}

export function Tray(props: TrayProps) {
  const { game, tileSize: size, isDailyPuzzle, keys, visible } = props;
  let slot = 0;
  const view = (block: Block) => {
    const i = slot++;
    const key = keys[i];
    return (
      <BlockWidget
        key={key?.id}
        globalKey={key}
        block={block}
        tileSize={size}
        isDailyPuzzle={isDailyPuzzle}
        structureType={game.gameStructureType}
        opacity={visible[i] ? 1 : 0}
      />
    );
  };
  const singles = game.arrayBlocksSingle.map(view);
  const groups = game.arrayBlocksGrouped.map((group, g) => (
    <div key={`group${g}`} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: `${size}px` }} />
      {group.map((block) => [view(block), <div key={`gap${slot}`} style={{ height: "8px" }} />])}
    </div>
  ));
  return (
    <div
      class="mv-tray"
      style={{
        display: "flex",
        width: "100%",
        justifyContent: "space-evenly",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      {singles}
      {groups}
    </div>
  );
}
