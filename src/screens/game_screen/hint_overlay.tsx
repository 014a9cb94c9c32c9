// The hint button's work: the hinted block rolls in where it belongs above the whole screen; once
// it is drawn the hint is charged, and after the display time the board keeps it as a used hint.
// Presses meanwhile do nothing; a press with nothing left to hint says so and costs nothing.

import { Component, type ComponentChildren } from "preact";
import type { BoardWidgetState } from "../../grids/board_widget_state";
import { gridFor } from "../../grids/grids";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import type { GameStructureType } from "../../models/game_structure_type";
import type { Point } from "../../models/point";
import { TileColor } from "../../models/tile_color";
import { debugLog } from "../../platform/debug_log";
import { Analytics } from "../../services/analytics";
import { Bank } from "../../services/bank";
import { AppLocalizations } from "../../texts/app_localizations";
import { blockName, positionText } from "../../texts/spoken_play";
import { showMessageBox, showNoHintsLeft } from "../../widgets/dialogs/message_box";
import { announce } from "../../widgets/toolkit/announcer";
import { Effect } from "../../widgets/toolkit/effects";
import { Overlay, OverlayEntry } from "../../widgets/toolkit/overlay";
import { reportToolkitError } from "../../widgets/toolkit/toolkit_errors";

export const hintDisplayMillis = 1200;

interface HintViewProps {
  /** The block was drawn. */
  onShown(): void;
  children?: ComponentChildren;
}

/**
 * The hinted block's view: tells when it was drawn, and keeps a failure to draw it to itself, so
 * that a hint that cannot be shown costs nothing and takes no screen down.
 */
class HintView extends Component<HintViewProps, { failed: boolean }> {
  override state = { failed: false };
  private failed = false;

  override componentDidCatch(error: unknown): void {
    // Set at once: the children's failure comes before this view's own mount.
    this.failed = true;
    reportToolkitError(error, "hint");
    this.setState({ failed: true });
  }

  override componentDidMount(): void {
    if (!this.failed) this.props.onShown();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Shows `block` with its top-left corner at `p`, tile size `t`; `onShown` once it is drawn. Remove
 *  the entry to end it. */
export function showHintBlock(
  block: Block,
  p: Point,
  t: number,
  structureType: GameStructureType,
  onShown: () => void,
): OverlayEntry {
  const size = block.logicalSizeWithOverlap();
  const { BlockWidget } = gridFor(structureType);
  const entry = new OverlayEntry(() => (
    <div
      class="mv-hint"
      data-color={block.color.value}
      style={{
        position: "absolute",
        left: `${p.x}px`,
        top: `${p.y}px`,
        width: `${size.width * t}px`,
        height: `${size.height * t}px`,
      }}
    >
      <HintView onShown={onShown}>
        <Effect name="rollIn" duration={1000}>
          {/* The hint is drawn in the normal theme, also in a daily puzzle: the game screen has its
              images drawn before it shows a daily board. */}
          <BlockWidget block={block} tileSize={t} isDailyPuzzle={false} />
        </Effect>
      </HintView>
    </div>
  ));
  Overlay.insert(entry);
  return entry;
}

export interface HintScreen {
  readonly game: Game;
  readonly board: BoardWidgetState | undefined;
  readonly boardTileSize: number;
  openShop(): void;
  /** The hint count or the board changed. */
  changed(): void;
}

/** The hint of one screen: enabled again once the shown hint has gone into the board. */
export class HintButton {
  enabled = true;
  private entry: OverlayEntry | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The first colour not hinted yet whose block is not at its place; `none` when there is none. */
  static nextHint(game: Game): TileColor {
    return game.getNextHint();
  }

  press(s: HintScreen): void {
    const game = s.game;
    const color = HintButton.nextHint(game);
    if (color === TileColor.none) {
      debugLog("no more hints");
      void showMessageBox(AppLocalizations.current.nothing_to_hint);
      return;
    }
    if (Bank.instance.remainingHints() <= 0) {
      // Say why first: the shop, which sells more, opens once the message is closed.
      void showNoHintsLeft().then(() => s.openShop());
      return;
    }
    const block = game.getBlockWithColor(color);
    const board = s.board;
    if (!block || !board) {
      debugLog("hint not shown: no board yet");
      return;
    }
    this.enabled = false;
    let shown = false;
    // With the block, so that a hex block starting on an odd column shows where the board draws it.
    const at = game.getHintBlockPosition(color);
    const p = board.getOffsetForLogicalPosition(at, block);
    // Charged only once the player has seen it.
    this.entry = showHintBlock(block, p, s.boardTileSize, game.gameStructureType, () => {
      shown = true;
      Bank.instance.subtractHint();
      Analytics.instance.logHintUsedEvent();
      const t = AppLocalizations.current;
      announce(`${t.hint}: ${blockName(block, t)}, ${positionText(at, t)}`);
      s.changed();
    });
    s.changed();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A hint that could not be drawn was not given.
      if (shown) game.useHint(color);
      this.removeBlock();
      this.enabled = true;
      s.changed();
    }, hintDisplayMillis);
  }

  /** The overlay lies above every screen: a hint still shown goes with the board it belongs to. */
  removeBlock(): void {
    this.entry?.remove();
    this.entry = undefined;
  }

  /** The screen is going: nothing more happens. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.removeBlock();
  }
}
