// Development gallery (gallery.html, not part of the player's navigation): real levels of the three
// grids with placed blocks, a hint, a landing shadow and the tutorial block, in both themes, and
// the image set. Browser tests read it through `window.morveltGallery`.

import { render } from "preact";
import type { BoardWidgetState } from "../grids/board_widget_state";
import { allGrids, gridFor } from "../grids/grids";
import { GlobalKey } from "../helpers/global_key";
import type { RenderedImage } from "../helpers/image_renderer";
import { Game } from "../models/game";
import type { GameStructureType } from "../models/game_structure_type";
import type { Level } from "../models/level";
import { readLevelFile } from "../models/level_file";
import { RecordedPath } from "../models/recorded_path";
import { TileColor } from "../models/tile_color";
import { assetReader } from "../platform/assets";
import { ColorManager } from "../services/color_manager";
import { loadAllAppLocalizations } from "../texts/app_localizations";
import { AnimatedBackgroundWidget } from "../widgets/animated_background_widget";
import { AvailableSize } from "../widgets/toolkit/available_size";
import { loadFonts } from "../widgets/toolkit/fonts";

/**
 * Taken once when the module loads, so a later window resize does not change it. A 390 px window
 * gives sections 390 wide, a 1280 px one gives 480.
 */
const W = Math.min(window.innerWidth, 480);

/** A square level whose two blocks' boxes overlap: colour 1 is an L around colour 2. */
const overlapLevel = JSON.stringify({
  levels: [
    { kType: "square", kNumRows: 2, kNumCols: 3, kTiles: "1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,2,2,2,2,2,2,2,2" },
  ],
});

/**
 * Sorts by number of cells, so a 5 × 4 level (20) comes before a 3 × 6 one (18). `filter` returns
 * a new array, which keeps the in-place sort away from the caller's list. Equal sizes stay in list
 * order, and a kind without levels gives undefined.
 */
function largest(levels: Level[], kind: GameStructureType): Level | undefined {
  return levels
    .filter((l) => l.gameStructureType === kind)
    .sort((a, b) => b.rows * b.columns - a.rows * a.columns)[0];
}

/** A game with about half its blocks placed where they belong, one hint, and a shadow pending. */
function showcaseGame(level: Level): { game: Game; shadow?: ReturnType<typeof pickShadow> } {
  // Block 0 is left out of both the placed blocks and the hint, because the board's tutorial layer
  // draws that block at its hint position.
  const game = new Game();
  game.initWithLevel(level);
  const blocks = game.arrayBlocks;
  // With 7 blocks, 3 are placed (1 to 3), block 4 gets the hint and block 5 the shadow. With 2
  // blocks, block 1 is placed and nothing is left for a hint or a shadow.
  const placedCount = Math.max(1, Math.floor(blocks.length / 2));
  for (const block of blocks.slice(1, 1 + placedCount)) {
    game.addBlockAtPosition(block, game.getHintBlockPosition(block.color));
  }
  const rest = blocks.slice(1 + placedCount);
  if (rest.length > 0) game.useHint(rest[0].color);
  return { game, shadow: pickShadow(game, rest) };
}

/**
 * Takes the second remaining block because the first already shows as a hint, and falls back to
 * the first when it is alone. With none left the result is undefined and Section asks for no
 * shadow. `at` is a grid position, not yet a point on the screen.
 */
function pickShadow(game: Game, rest: Game["arrayBlocks"]) {
  const block = rest[1] ?? rest[0];
  return block ? { block, at: game.getHintBlockPosition(block.color) } : undefined;
}

/**
 * `id` is at once the element's id, the name of the board's key and the entry in `boards`, so two
 * sections must not share one.
 */
interface SectionProps {
  title: string;
  level: Level;
  isDailyPuzzle: boolean;
  id: string;
}

/**
 * The game and the key are made in the body, not kept as state, so this counts on the single
 * render in main. A further render would put a new game into `boards` while the mounted board goes
 * on with its first one.
 */
function Section({ title, level, isDailyPuzzle, id }: SectionProps) {
  const { game, shadow } = showcaseGame(level);
  const { geometry, BoardWidget, BlockWidget } = gridFor(level.gameStructureType);
  const t = W * geometry.boardTileShare;
  const key = new GlobalKey<BoardWidgetState>(id);
  boards[id] = { key, game };
  // Everything not placed lands in the tray, including the hinted block and the one that casts the
  // shadow.
  const tray = game.arrayBlocks.filter((b) => !game.placedBlocks.has(b));
  // The key has no state until the board has mounted, so the shadow has to wait. The grid position
  // is turned into a global point, and the board then searches the landing place from it as for a
  // real drop. Passing the block includes the hex column correction.
  setTimeout(() => {
    const board = key.currentState;
    if (board && shadow)
      board.addBlockShadow(shadow.block, board.getOffsetForLogicalPosition(shadow.at, shadow.block));
  }, 50);
  return (
    <section
      class="gallery-section"
      id={id}
      style={{ position: "relative", width: `${W}px`, paddingBottom: "24px" }}
    >
      <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        <AvailableSize>{(size) => <AnimatedBackgroundWidget size={size} />}</AvailableSize>
      </div>
      <div style={{ position: "relative", padding: "8px 0" }}>
        <h2 style={{ color: isDailyPuzzle ? "#df5727" : "#2884e2" }}>{title}</h2>
        <BoardWidget
          game={game}
          tileSize={t}
          isDailyPuzzle={isDailyPuzzle}
          isTutorial={true}
          globalKey={key}
          availableWidth={W}
        />
        <div
          class="gallery-tray"
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            alignItems: "center",
            marginTop: "16px",
            flexWrap: "wrap",
            gap: "8px",
          }}
        >
          {tray.map((b) => (
            <BlockWidget key={b.color.value} block={b} tileSize={t / 2} isDailyPuzzle={isDailyPuzzle} />
          ))}
        </div>
      </div>
    </section>
  );
}

/** The fixture for the touch search: both blocks of the overlap level placed, touches reported. */
function TouchFixture({ level }: { level: Level }) {
  // As in Section, one render is assumed: the game, the key and the page-wide listener below are
  // all made in the body, and a second pass would add a second listener.
  const game = new Game();
  game.initWithLevel(level);
  for (const b of game.arrayBlocks) game.addBlockAtPosition(b, game.getHintBlockPosition(b.color));
  const key = new GlobalKey<BoardWidgetState>("touch");
  boards.touch = { key, game };
  const { BoardWidget } = gridFor(level.gameStructureType);
  // Every touch on the page is reported, so that misses beside the board are seen as well.
  document.addEventListener("pointerdown", (e) => {
    // Without the second argument both passes of the search run, so a point just beside a small
    // block can still report it through the minimum touch area.
    const found = key.currentState?.findTouchedBlock({ x: e.clientX, y: e.clientY });
    const color = found?.color.value;
    // `data-touched` is empty before the first touch, then holds the block's colour value, or
    // "none" for a miss.
    const section = document.getElementById("touch");
    if (section) section.dataset.touched = color === undefined ? "none" : String(color);
  });
  return (
    <section
      id="touch"
      style={{ position: "relative", width: `${W}px`, paddingBottom: "40px" }}
      data-touched=""
    >
      <h2>Touch search</h2>
      <BoardWidget
        game={game}
        tileSize={30}
        isDailyPuzzle={false}
        isTutorial={false}
        globalKey={key}
        availableWidth={W}
      />
    </section>
  );
}

/**
 * The names are file names under assets/ui without their extension, so hyphens and underscores
 * must match the files exactly. Each also serves as the element's key and may appear only once.
 */
function ImageSet() {
  const names = [
    "btn-back",
    "btn-shop",
    "btn-restart",
    "btn-hint",
    "btn-hint-daily-puzzle",
    "btn-next",
    "btn-share",
    "btn_close",
    "btn-close-banner",
    "video",
    "hints",
    "rate",
    "music-on",
    "music-off",
    "sound-on",
    "sound-off",
    "privacy",
    "promo",
    "hint_icon",
    "finger",
    "gift",
    "game-completed-badge",
    "game-completed-back",
    "game-completed-facebook",
    "particle1_blue",
    "particle2_blue",
    "particle3_blue",
    "play",
    "puzzle",
    "puzzle-disabled",
    "endless",
    "btn_video",
    "facebook",
    "well-done",
    "shine",
  ];
  return (
    <section
      id="images"
      style={{
        width: `${W}px`,
        background: "#4aa3f0",
        display: "flex",
        flexWrap: "wrap",
        gap: "6px",
        padding: "6px",
        boxSizing: "border-box",
      }}
    >
      {names.map((n) => (
        <img
          key={n}
          title={n}
          src={assetReader().urlFor(`assets/ui/${n}.png`)}
          style={{ height: "48px", maxWidth: "140px", objectFit: "contain" }}
          alt={n}
        />
      ))}
    </section>
  );
}

/**
 * Filled while Section and TouchFixture render, and read by the functions on
 * `window.morveltGallery`. It is declared below its users, which works because nothing renders
 * before main is called at the end of the module.
 */
const boards: Record<string, { key: GlobalKey<BoardWidgetState>; game: Game }> = {};

/**
 * Outline of a w × h rectangle at 100 path units per unit of size, ending with a line back to the
 * start: `square(5, 4)` has its far corner at (500, 400).
 */
function square(w: number, h: number): RecordedPath {
  const p = new RecordedPath();
  p.moveTo(0, 0);
  p.lineTo(w * 100, 0);
  p.lineTo(w * 100, h * 100);
  p.lineTo(0, h * 100);
  p.lineTo(0, 0);
  return p;
}

/**
 * Reports the size the renderer states beside the pixel size of the source itself, which is 0 × 0
 * when the image has no source.
 */
function imageInfo(image: RenderedImage) {
  const s = image.source as ImageBitmap | undefined;
  return {
    width: image.width,
    height: image.height,
    bitmapWidth: s?.width ?? 0,
    bitmapHeight: s?.height ?? 0,
  };
}

/** Counts the pixels with any opacity in every `none` image of the caches. */
function noneImagesOpacity(): { images: number; opaquePixels: number } {
  // One canvas serves all images, resized to each so that it is drawn unscaled and every pixel is
  // read.
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no canvas");
  let images = 0;
  let opaquePixels = 0;
  for (const { imageCache: cache } of allGrids) {
    for (const map of [cache.gridImages, cache.blockImages, cache.dailyGridImages, cache.dailyBlockImages]) {
      // The same keys are looked up in all four maps; a key that a map lacks, or an image without
      // a source, is skipped and not counted.
      for (const k of cache.keysOf(TileColor.none)) {
        const image = map.get(k);
        if (!image?.source) continue;
        const s = image.source as ImageBitmap;
        canvas.width = s.width;
        canvas.height = s.height;
        ctx.clearRect(0, 0, s.width, s.height);
        ctx.drawImage(s, 0, 0);
        const data = ctx.getImageData(0, 0, s.width, s.height).data;
        // The data holds four bytes per pixel with alpha last, so a 2 × 1 image is checked at
        // bytes 3 and 7.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) opaquePixels++;
        images++;
      }
    }
  }
  return { images, opaquePixels };
}

async function main(): Promise<void> {
  const started = performance.now();
  await Promise.all([loadFonts(), loadAllAppLocalizations()]);
  // Waited for before rendering, since the page shows the grids in both themes and
  // `noneImagesOpacity` reads these caches.
  await Promise.all(
    allGrids.flatMap(({ imageCache: c }) => [c.prepareTileImages(true), c.prepareTileImages(false)]),
  );
  // Covers fonts, texts and tile images; reading the level files starts afterwards and is not
  // counted.
  const prepareMs = performance.now() - started;

  const reader = assetReader();
  const daily = readLevelFile(await reader.readText("assets/levels-daily.json"), "levels-daily.json", {
    daily: true,
  });
  // From here on `main` means these levels within the function, hiding the function's own name.
  const main = readLevelFile(await reader.readText("assets/levels.json"), "levels.json", { daily: false });
  const triangle = readLevelFile(
    await reader.readText("assets/triangle-levels.json"),
    "triangle-levels.json",
    {
      daily: false,
    },
  );
  // The order decides ties in `largest`: of equally large levels, a daily one wins over one from
  // the other files.
  const all = [...daily, ...main, ...triangle];
  // Sections named after the kinds ("Squares", "Triangles", "Hexagons"), as the browser tests find them.
  const picks = allGrids.map(
    ({ geometry: { kind } }) => [kind.charAt(0).toUpperCase() + kind.slice(1), largest(all, kind)] as const,
  );
  const overlap = readLevelFile(overlapLevel, "overlap", { daily: false })[0];

  // All normal sections come first, then the daily ones. The name "Squares" gives the ids
  // "squares-normal" and "squares-daily". Kinds without a level are dropped, which the cast below
  // relies on.
  const sections = [false, true].flatMap((isDaily) =>
    picks
      .filter(([, level]) => level !== undefined)
      .map(([name, level]) => (
        <Section
          key={`${name}${isDaily}`}
          id={`${name.toLowerCase()}-${isDaily ? "daily" : "normal"}`}
          title={`${name}${isDaily ? ", daily theme" : ""}`}
          level={level as Level}
          isDailyPuzzle={isDaily}
        />
      )),
  );
  const root = document.getElementById("gallery");
  if (!root) throw new Error("no #gallery element");
  render(
    <div style={{ width: `${W}px`, margin: "0 auto", background: "#ffffff", fontFamily: "LuckiestGuy" }}>
      {sections}
      <TouchFixture level={overlap} />
      <ImageSet />
    </div>,
    root,
  );

  const colors = ColorManager.instance;
  // Assigned after the render, when the sections have already entered their boards.
  Object.assign(window, {
    morveltGallery: {
      prepareMs,
      boards,
      // Mind the argument order: `createImageWithPath` takes the height before the width, `square`
      // the width first. For the triangle board the height is passed as 4 with the scale apart,
      // while the path itself is already scaled to 3.52.
      async contourImage(kind: "squareBoard" | "triangleBoard" | "hexBlock") {
        const image =
          kind === "squareBoard"
            ? await colors.createImageWithPath(1, 4, 5, square(5, 4), true)
            : kind === "triangleBoard"
              ? await colors.createImageWithPath(0.88, 4, 3, square(3, 4 * 0.88), true)
              : await colors.createImageWithPath(1, 1.43, 1.74, square(1.74, 1.43), false, 0xffffffff);
        return imageInfo(image);
      },
      noneImagesOpacity,
      /** Global centre of the cell (x, y) of the touch fixture's board. */
      touchCellCentre(x: number, y: number) {
        // The offset is the cell's top-left corner including the board's margin; half a tile, 15
        // at the fixture's size of 30, leads to the centre of the square cell.
        const board = boards.touch.key.currentState;
        if (!board) throw new Error("touch board not shown");
        const p = board.getOffsetForLogicalPosition({ x, y });
        return { x: p.x + board.tileSize / 2, y: p.y + board.tileSize / 2 };
      },
      /** Asks a board for a shadow where its first tray block fits nowhere. */
      failedShadow(id: string) {
        // Needs a section with a free block: in "touch" all blocks are placed, so that id throws.
        const { key, game } = boards[id];
        const board = key.currentState;
        const block = game.arrayBlocks.find((b) => !game.placedBlocks.has(b));
        if (!board || !block) throw new Error(`no board or free block in ${id}`);
        board.addBlockShadow(block, { x: -1000, y: -1000 });
        // The game's shadow fields change at once, but the elements are counted a frame later,
        // when the board has had time to redraw.
        return new Promise((resolve) =>
          requestAnimationFrame(() =>
            resolve({
              shadowBlock: game.shadowBlock !== undefined,
              shadowPosition: game.shadowPosition !== undefined,
              layers: document.querySelectorAll(`#${id} .mv-board-shadow`).length,
            }),
          ),
        );
      },
      /** The fill of a block of colour `value`, and of an empty cell, as 0xAARRGGBB. */
      blockFill: (value: number, daily: boolean) => colors.getColor(TileColor.fromValue(value), daily),
      cellFill: (daily: boolean) => colors.getThemeColorGrid(daily),
      shadowShown(id: string) {
        // Counts the canvases inside the shadow layer, where `failedShadow` counts the layers
        // themselves.
        return document.querySelectorAll(`#${id} .mv-board-shadow canvas`).length;
      },
      ready: true,
    },
  });
  // Set last, so whoever waits for it finds the functions in place. The sections' shadows come
  // later, after their 50 ms wait.
  document.body.dataset.ready = "true";
}

// A failure at any step ends here, leaving `data-error` set and `data-ready` absent.
main().catch((error) => {
  document.body.dataset.error = String(error);
  console.error(error);
});
