// The tray under the board: the single blocks in a row, then each group of blocks in a column of
// its own. A slot whose block is away (dragged, flying, placed) keeps its space, transparent.

import type { BlockWidgetState } from "../../grids/block_widget_state";
import { gridFor } from "../../grids/grids";
import type { GlobalKey } from "../../helpers/global_key";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import { blockName } from "../../texts/spoken_play";

export interface TrayProps {
  game: Game;
  /** Tile size of the tray's blocks. */
  tileSize: number;
  isDailyPuzzle: boolean;
  /** One key per slot, in tray order. */
  keys: readonly GlobalKey<BlockWidgetState>[];
  /** One entry per slot, in tray order: the block is shown in its slot. */
  visible: readonly boolean[];
  /** The slot chosen for a tap on the board, if any. */
  selected?: number;
}

/** A chosen block glows, so that a player who taps rather than drags sees what the next tap moves. */
const selectedStyle = { filter: "drop-shadow(0 0 3px #0b57d0) drop-shadow(0 0 3px #0b57d0)" };

/** The blocks in tray order: the singles, then each group's blocks, group after group. */
export function trayOrder(game: Game): Block[] {
  return [...game.arrayBlocksSingle, ...game.arrayBlocksGrouped.flat()];
}

export function Tray(props: TrayProps) {
  const { game, tileSize: size, isDailyPuzzle, keys, visible, selected } = props;
  const { BlockWidget } = gridFor(game.gameStructureType);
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
        opacity={visible[i] ? 1 : 0}
        // Only a block in its slot can be chosen: an empty slot is no control.
        control={visible[i] ? { label: blockName(block), pressed: selected === i } : undefined}
        style={selected === i && visible[i] ? selectedStyle : undefined}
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
