// The state of one level in play: the trimmed board, the blocks cut from it, the tray, the
// blocks on the board and the hint lists.

import { Block, roundHalfAwayFromZero } from "./block";
import { buildContourPath } from "./contour";
import { GameStructureType } from "./game_structure_type";
import type { Level } from "./level";
import { modelLog } from "./model_log";
import type { GridPoint, Size } from "./point";
import { RecordedPath } from "./recorded_path";
import type { Tile } from "./tile";
import { TileColor } from "./tile_color";
import { TriangleTile } from "./triangle_tile";

/** The tray's footprint limit in cells, inclusive. */
export const TRAY_MAX_WIDTH = 18;
export const TRAY_MAX_HEIGHT = 9;

function isOdd(n: number): boolean {
  return n % 2 !== 0;
}

export class Game {
  private _level: Level | undefined;
  rows = 0;
  columns = 0;
  /** The trimmed grid row by row: the level's own tile objects. */
  arrayGridTiles: Tile[] = [];
  /** Every block, in colour order. */
  arrayBlocks: Block[] = [];
  /** Tray slots holding one block each, in slot order. */
  arrayBlocksSingle: Block[] = [];
  /** Tray slots holding a stack of two or three blocks, top to bottom. */
  arrayBlocksGrouped: Block[][] = [];
  /** The board's outline in reference pixels. */
  contourLogicalPath: RecordedPath = new RecordedPath();
  private readonly _placedBlocks = new Map<Block, GridPoint>();
  shadowBlock: Block | undefined;
  shadowPosition: GridPoint | undefined;
  /** Colours not hinted yet, in block order. */
  availableHints: TileColor[] = [];
  /** Colours hinted, in the order they were hinted. */
  usedHints: TileColor[] = [];
  /** Trimming removed an odd number of columns at the left of the level's grid. */
  oddLeftTrim = false;

  // The placed blocks again as parallel lists in map order, so the placement test walks them
  // without allocating iterators.
  private readonly _placedList: Block[] = [];
  private readonly _placedAt: GridPoint[] = [];
  /**
   * What the placed blocks cover in each cell (index y × columns + x), as bits; made again at the
   * first question after they change. A drag asks about many places a frame.
   */
  private _covered: Uint8Array | undefined;

  get level(): Level {
    if (this._level === undefined) throw new Error("Game.level read before initWithLevel");
    return this._level;
  }

  get gameStructureType(): GameStructureType {
    return this.level.gameStructureType;
  }

  /** The blocks on the board and their positions, in insertion order. */
  get placedBlocks(): ReadonlyMap<Block, GridPoint> {
    return this._placedBlocks;
  }

  // ---- set-up ----

  initWithLevel(level: Level): void {
    this._level = level;
    this.rows = level.rows;
    this.columns = level.columns;
    this.arrayGridTiles = level.tiles;
    this._clearPlay();

    this.oddLeftTrim = isOdd(this.firstColumnWithColor(TileColor.none));
    const trimmed: Tile[] = [];
    const size = this.trimGrid(TileColor.none, trimmed);
    // A level without any block colour trims to nothing; keep the grid empty rather than negative.
    this.columns = Math.max(0, Math.trunc(size.width));
    this.rows = Math.max(0, Math.trunc(size.height));
    this.arrayGridTiles = trimmed;

    this.resetGridState();
    this.createBlocks();
    this.createBlockPlacement();
    this.initContourPath();
    this.arrangeBlocks();
    this.createHints();
  }

  private _clearPlay(): void {
    this._placedBlocks.clear();
    this._placedList.length = 0;
    this._placedAt.length = 0;
    this._covered = undefined;
    this.shadowBlock = undefined;
    this.shadowPosition = undefined;
    this.oddLeftTrim = false;
  }

  /** The tile at index y × columns + x; only the index is tested, not x against the width. */
  getGridTileAt(x: number, y: number): Tile | undefined {
    const index = y * this.columns + x;
    return index >= 0 && index < this.arrayGridTiles.length ? this.arrayGridTiles[index] : undefined;
  }

  /** For `none`: rows or columns holding any block colour. -1 when there is none. */
  firstRowWithColor(color: TileColor): number {
    for (let y = 0; y < this.rows; y++) if (this._rowHolds(y, color)) return y;
    return -1;
  }

  lastRowWithColor(color: TileColor): number {
    for (let y = this.rows - 1; y >= 0; y--) if (this._rowHolds(y, color)) return y;
    return -1;
  }

  firstColumnWithColor(color: TileColor): number {
    for (let x = 0; x < this.columns; x++) if (this._columnHolds(x, color)) return x;
    return -1;
  }

  lastColumnWithColor(color: TileColor): number {
    for (let x = this.columns - 1; x >= 0; x--) if (this._columnHolds(x, color)) return x;
    return -1;
  }

  private _rowHolds(y: number, color: TileColor): boolean {
    for (let x = 0; x < this.columns; x++) if (this.getGridTileAt(x, y)?.isColorUsed(color)) return true;
    return false;
  }

  private _columnHolds(x: number, color: TileColor): boolean {
    for (let y = 0; y < this.rows; y++) if (this.getGridTileAt(x, y)?.isColorUsed(color)) return true;
    return false;
  }

  /** Appends the tiles of the colour's bounding box to `out`; (-1, -1) when the colour is absent. */
  trimGrid(color: TileColor, out: Tile[]): Size {
    const a = this.firstColumnWithColor(color);
    const b = this.lastColumnWithColor(color);
    const c = this.firstRowWithColor(color);
    const d = this.lastRowWithColor(color);
    if (a < 0 || b < 0 || c < 0 || d < 0) return { width: -1, height: -1 };
    for (let y = c; y <= d; y++) {
      for (let x = a; x <= b; x++) out.push(this.getGridTileAt(x, y) as Tile);
    }
    return { width: b - a + 1, height: d - c + 1 };
  }

  resetGridState(): void {
    for (const tile of this.arrayGridTiles) tile.reset();
  }

  /** One block per colour present, in colour order, cut from the colour's bounding box. */
  createBlocks(): void {
    this.arrayBlocks = [];
    const hex = this.gameStructureType === GameStructureType.hexagons;
    for (const color of TileColor.blockColors) {
      const a = this.firstColumnWithColor(color);
      const box: Tile[] = [];
      const size = this.trimGrid(color, box);
      if (!(size.width > 0) && !(size.height > 0)) continue;
      const tiles = box.map((tile) => tile.createBlockTile(color));
      const startsOnOddColumn = hex ? isOdd(a) !== this.oddLeftTrim : false;
      this.arrayBlocks.push(new Block(tiles, size, color, startsOnOddColumn));
    }
  }

  createBlockPlacement(): void {
    this.arrayBlocksSingle = [...this.arrayBlocks];
    this.arrayBlocksGrouped = [];
  }

  initContourPath(): void {
    const evenColumnsShifted = this.gameStructureType === GameStructureType.hexagons && this.oddLeftTrim;
    this.contourLogicalPath =
      this.arrayGridTiles.length === 0 || this.columns < 1
        ? new RecordedPath()
        : buildContourPath(this.arrayGridTiles, this.columns, evenColumnsShifted);
  }

  createHints(): void {
    this.availableHints = this.arrayBlocks.map((block) => block.color);
    this.usedHints = [];
  }

  /** The block of a colour, if the level has one. */
  getBlockWithColor(color: TileColor): Block | undefined {
    return this.arrayBlocks.find((block) => block.color === color);
  }

  // ---- tray ----

  /** Stacks the smallest blocks until the tray fits: pairs first, then stacks of three. */
  arrangeBlocks(): void {
    if (this.arrangeBlocksWithMaxRows(2)) return;
    this.cleanBlockPlacement();
    this.createBlockPlacement();
    this.arrangeBlocksWithMaxRows(3);
  }

  arrangeBlocksWithMaxRows(maxRows: number): boolean {
    while (!this.isBlockPlacementValid(this.measureBlockPlacement())) {
      if (this.arrayBlocksSingle.length < 2) {
        modelLog("Solution does not exist");
        return false;
      }
      this.sortedArrayBlocksSingle(this.arrayBlocksSingle);
      const take = Math.max(2, Math.min(maxRows, this.arrayBlocksSingle.length));
      this.arrayBlocksGrouped.push(this.arrayBlocksSingle.splice(0, take));
    }
    modelLog("Solution exists");
    return true;
  }

  /** Sorts in place, ascending by height then width; equal sizes keep their order. */
  sortedArrayBlocksSingle(list: Block[]): Block[] {
    let swapped = true;
    while (swapped) {
      swapped = false;
      for (let i = 0; i + 1 < list.length; i++) {
        const a = list[i].logicalSize;
        const b = list[i + 1].logicalSize;
        if (a.height > b.height || (a.height === b.height && a.width > b.width)) {
          [list[i], list[i + 1]] = [list[i + 1], list[i]];
          swapped = true;
        }
      }
    }
    return list;
  }

  /** The tray's footprint in cells; each gap between two slots counts half a cell. */
  measureBlockPlacement(): Size {
    const footprint = (block: Block) => {
      const size = block.logicalSizeWithOverlap();
      return { width: Math.trunc(size.width), height: Math.trunc(size.height) };
    };
    let width = 0;
    let height = 0;
    for (const block of this.arrayBlocksSingle) {
      const size = footprint(block);
      width += size.width;
      height = Math.max(height, size.height);
    }
    for (const stack of this.arrayBlocksGrouped) {
      let stackWidth = 0;
      let stackHeight = roundHalfAwayFromZero((stack.length - 1) / 2);
      for (const block of stack) {
        const size = footprint(block);
        stackWidth = Math.max(stackWidth, size.width);
        stackHeight += size.height;
      }
      width += stackWidth;
      height = Math.max(height, stackHeight);
    }
    const slots = this.arrayBlocksSingle.length + this.arrayBlocksGrouped.length;
    return { width: width + roundHalfAwayFromZero((slots - 1) / 2), height };
  }

  isBlockPlacementValid(size: Size): boolean {
    return size.width <= TRAY_MAX_WIDTH && size.height <= TRAY_MAX_HEIGHT;
  }

  cleanBlockPlacement(): void {
    this.arrayBlocksSingle = [];
    this.arrayBlocksGrouped = [];
  }

  // ---- placement ----

  /** Where cell (i, j) of the block's box lands when the block lies at `position`. */
  _getShiftedPosition(position: GridPoint, block: Block, i: number, j: number): GridPoint {
    return { x: position.x + i, y: position.y + j + this._rowShift(position.x, block, i) };
  }

  /**
   * On hex grids every other column is offset by half a cell: a block moved to a column of the
   * other file parity moves its odd box columns a row up (cut from an odd column) or down.
   */
  private _rowShift(x: number, block: Block, i: number): number {
    if (!isOdd(i) || this.gameStructureType !== GameStructureType.hexagons) return 0;
    const fileColumnOdd = isOdd(x) !== this.oddLeftTrim;
    if (block.startsOnOddColumn && !fileColumnOdd) return -1;
    if (!block.startsOnOddColumn && fileColumnOdd) return 1;
    return 0;
  }

  /**
   * Whether `block` at `position` points the way the grid does there: on triangle grids its first
   * coloured triangle must face as the board's triangle under it; other grids always agree.
   */
  isAlignedAt(block: Block, position: GridPoint): boolean {
    if (this.gameStructureType !== GameStructureType.triangles) return true;
    const first = block.firstFilledTile();
    if (first === undefined) return false;
    const blockTile = block.getTileAt(first.x, first.y);
    const gridTile = this.getGridTileAt(position.x + first.x, position.y + first.y);
    if (!(blockTile instanceof TriangleTile) || !(gridTile instanceof TriangleTile)) return false;
    return blockTile.part === gridTile.part;
  }

  canPlaceBlockAtPosition(block: Block, position: GridPoint): boolean {
    if (this._placedBlocks.has(block)) return false;
    const { x, y } = position;
    if (x < 0 || y < 0) return false;
    const width = block.logicalSize.width;
    const height = block.logicalSize.height;
    if (x + width > this.columns || y + height > this.rows) return false;

    if (!this.isAlignedAt(block, position)) return false;

    const usable = block.usableMasks;
    const uses = block.usedMasks;
    const grid = this.arrayGridTiles;
    for (let i = 0; i < width; i++) {
      const shift = this._rowShift(x, block, i);
      for (let j = 0; j < height; j++) {
        const index = i + j * width;
        if (index >= usable.length) continue;
        if (usable[index] === 0) continue;
        const px = x + i;
        const py = y + j + shift;
        if ((this._occupiedMask(px, py) & uses[index]) !== 0) return false;
        const gridIndex = py * this.columns + px;
        if (gridIndex < 0 || gridIndex >= grid.length) return false;
        const gridUsable = grid[gridIndex].usableMask();
        if (gridUsable === 0) return false;
        if ((uses[index] & ~gridUsable) !== 0) return false;
      }
    }
    return true;
  }

  /** The parts that placed blocks cover at (px, py), as bits. */
  private _occupiedMask(px: number, py: number): number {
    if (px < 0 || py < 0 || px >= this.columns || py >= this.rows) return 0;
    this._covered ??= this._coveredCells();
    return this._covered[py * this.columns + px];
  }

  private _coveredCells(): Uint8Array {
    const covered = new Uint8Array(Math.max(0, this.rows * this.columns));
    for (let b = 0; b < this._placedList.length; b++) {
      const block = this._placedList[b];
      const at = this._placedAt[b];
      const { width, height } = block.logicalSize;
      for (let i = 0; i < width; i++) {
        const shift = this._rowShift(at.x, block, i);
        for (let j = 0; j < height; j++) {
          const index = i + j * width;
          if (index >= block.tiles.length) continue;
          const px = at.x + i;
          const py = at.y + j + shift;
          if (px < 0 || py < 0 || px >= this.columns || py >= this.rows) continue;
          covered[py * this.columns + px] |= block.coveredMasks[index];
        }
      }
    }
    return covered;
  }

  /** Records the block at `position`; callers pass only positions that passed the test. */
  addBlockAtPosition(block: Block, position: GridPoint): void {
    const at = { x: position.x, y: position.y };
    this._covered = undefined;
    const existing = this._placedList.indexOf(block);
    if (existing >= 0) this._placedAt[existing] = at;
    else {
      this._placedList.push(block);
      this._placedAt.push(at);
    }
    this._placedBlocks.set(block, at);
  }

  removePlacedBlock(block: Block): void {
    const index = this._placedList.indexOf(block);
    if (index < 0) return;
    this._covered = undefined;
    this._placedList.splice(index, 1);
    this._placedAt.splice(index, 1);
    this._placedBlocks.delete(block);
  }

  /** What the placed blocks cover at one grid position, as a tile with only `used` flags set. */
  getPlacedTileAtPosition(position: GridPoint): Tile | undefined {
    let kind: Tile | undefined;
    let mask = 0;
    for (let b = 0; b < this._placedList.length; b++) {
      const block = this._placedList[b];
      const at = this._placedAt[b];
      const { width, height } = block.logicalSize;
      for (let i = 0; i < width; i++) {
        for (let j = 0; j < height; j++) {
          const index = i + j * width;
          if (index >= block.tiles.length) continue;
          const p = this._getShiftedPosition(at, block, i, j);
          if (p.x !== position.x || p.y !== position.y) continue;
          kind ??= block.tiles[index];
          mask |= block.coveredMasks[index];
        }
      }
    }
    if (kind === undefined) return undefined;
    const tile = kind.createEmptyTile();
    for (let k = 0; k < tile.used.length; k++) tile.used[k] = (mask & (1 << k)) !== 0;
    return tile;
  }

  /** Every block lies on the board. */
  isComplete(): boolean {
    return this._placedBlocks.size === this.arrayBlocks.length;
  }

  /** The board's cells with a part no placed block covers. */
  freeCellCount(): number {
    let free = 0;
    for (let py = 0; py < this.rows; py++) {
      for (let px = 0; px < this.columns; px++) {
        const usable = this.arrayGridTiles[py * this.columns + px]?.usableMask() ?? 0;
        if ((usable & ~this._occupiedMask(px, py)) !== 0) free++;
      }
    }
    return free;
  }

  // ---- hints ----

  /** The top-left cell of the colour's bounding box in the trimmed grid; (-1, -1) when absent. */
  getHintBlockPosition(color: TileColor): GridPoint {
    const holds = (x: number, y: number) => this.getGridTileAt(x, y)?.colors.includes(color) === true;
    let px = -1;
    for (let x = 0; x < this.columns && px < 0; x++) {
      for (let y = 0; y < this.rows; y++) {
        if (holds(x, y)) {
          px = x;
          break;
        }
      }
    }
    let py = -1;
    for (let y = 0; y < this.rows && py < 0; y++) {
      for (let x = 0; x < this.columns; x++) {
        if (holds(x, y)) {
          py = y;
          break;
        }
      }
    }
    if (px < 0 || py < 0) return { x: -1, y: -1 };
    return { x: px, y: py };
  }

  /** The colour's block lies on the board with every covered part on a part of its own colour. */
  isBlockPlacedCorrectly(color: TileColor): boolean {
    const index = this._placedList.findIndex((block) => block.color === color);
    if (index < 0) return false;
    const block = this._placedList[index];
    const { x, y } = this._placedAt[index];
    const { width, height } = block.logicalSize;
    for (let i = 0; i < width; i++) {
      for (let j = 0; j < height; j++) {
        const tileIndex = i + j * width;
        if (tileIndex >= block.tiles.length) continue;
        // No hex column shift: the solution position has the block's own column parity.
        const gridTile = this.getGridTileAt(x + i, y + j);
        if (gridTile === undefined) continue;
        if (!gridTile.isTheSameAs(block.tiles[tileIndex])) return false;
      }
    }
    return true;
  }

  /** The first colour not hinted yet whose block is not at its solution; `none` when there is none. */
  getNextHint(): TileColor {
    return this.availableHints.find((color) => !this.isBlockPlacedCorrectly(color)) ?? TileColor.none;
  }

  useHint(color: TileColor): void {
    const index = this.availableHints.indexOf(color);
    if (index < 0) {
      modelLog("hint not found");
      return;
    }
    this.availableHints.splice(index, 1);
    this.usedHints.push(color);
  }
}
