// What one grid kind brings to the game, as a record: its geometry (plain numbers, no views), the
// image cache its tiles are drawn from and its board and block views. The three records are in
// `square/`, `triangle/` and `hex/`; `gridFor` (grids.ts) finds one by the level's grid kind and
// `geometryFor` (geometries.ts) its geometry alone, for code that runs without a page.

import type { ComponentType } from "preact";
import type { TileImageCache } from "../helpers/tile_image_cache";
import type { Block } from "../models/block";
import type { Game } from "../models/game";
import type { GameStructureType } from "../models/game_structure_type";
import type { GridPoint, Point, Size } from "../models/point";
import type { BlockWidgetProps } from "./block_widget_state";
import type { BoardWidgetProps } from "./board_widget_state";

export interface GridGeometry {
  readonly kind: GameStructureType;
  /** Board cells across the screen's width on the game screen (also the tile images' density). */
  readonly tilesAcross: number;
  /** Share of the screen's width that one board cell takes: 1 / `tilesAcross`. */
  readonly boardTileShare: number;
  /** A row's height in tile widths: 0.88 on triangle grids, else 1. */
  readonly heightScale: number;
  /** The board's box in tile units. */
  boardLogicalSize(columns: number, rows: number, oddLeftTrim: boolean): Size;
  /**
   * Top-left corner, in the board's cell space, of the cell at `p` at tile size `t`; without
   * `columnShift` a hex column's drop is left out (a block view draws its own).
   */
  cellOffset(p: GridPoint, t: number, oddLeftTrim: boolean, columnShift: boolean): Point;
  /**
   * The four cells near a board-space point (margin kept), in order: the cell under it, its
   * horizontal neighbour, its vertical neighbour, the diagonal one. They may lie off the grid.
   */
  candidatePositions(p: Point, t: number, oddLeftTrim: boolean): GridPoint[];
  /** Vertical correction for a block view whose column 0 stands on board column `column`. */
  extraTopPadding(column: number, block: Block, t: number, oddLeftTrim: boolean): number;
  /** The board-space point searched for a block whose view's top-left corner is at `corner`. */
  landingPoint(corner: Point, block: Block, t: number): Point;
  /**
   * Top-left corner, in the board's cell space (margin not counted), of the view of `block` lying
   * at `p`, at tile size `t`.
   */
  blockOffsetOnBoard(p: GridPoint, block: Block, t: number, oddLeftTrim: boolean): Point;
  /** The block view's box in tile units. */
  blockLogicalBox(block: Block): Size;
  /** Whether the point (x, y) of the block view's box, at tile size `t`, lies on a usable part. */
  blockHasPartAt(block: Block, t: number, x: number, y: number): boolean;
}

export interface Grid {
  readonly geometry: GridGeometry;
  /** The tile part images its views are drawn with. */
  readonly imageCache: TileImageCache<unknown>;
  /** The board view. */
  readonly BoardWidget: ComponentType<BoardWidgetProps>;
  /**
   * The block view. Give it `key` as well as `globalKey` when it stands in a list, so that each
   * block keeps its own state.
   */
  readonly BlockWidget: ComponentType<BlockWidgetProps>;
}

/**
 * Where `block` lands when its view's top-left corner is dropped at board-space point `corner`:
 * the first candidate cell where the game allows it, or undefined when it fits nowhere near.
 */
export function landingPosition(
  geometry: GridGeometry,
  game: Game,
  corner: Point,
  block: Block,
  t: number,
): GridPoint | undefined {
  const p = geometry.landingPoint(corner, block, t);
  return geometry
    .candidatePositions(p, t, game.oddLeftTrim)
    .find((c) => game.canPlaceBlockAtPosition(block, c));
}
