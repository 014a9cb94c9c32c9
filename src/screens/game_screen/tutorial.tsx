// The finger of the first level: it glides from the first tray block to the board's centre, waits
// half a second and starts again, until it is removed; under reduced motion it stands on the block.

import type { GlobalRect } from "../../helpers/global_key";
import { prefersReducedMotion } from "../../platform/motion";
import { Overlay, OverlayEntry } from "../../widgets/toolkit/overlay";
import { uiImage } from "../../widgets/ui_image";

const glideMillis = 1000;
const pauseMillis = 500;

export class TutorialFinger {
  /** Asked for while the views it starts from were not shown: `showWhenReady` adds it. */
  pending = false;
  _tutorialOverlay: OverlayEntry | undefined;
  private _animation: Animation | undefined;

  get shown(): boolean {
    return this._tutorialOverlay !== undefined;
  }

  /**
   * Shows the finger of size `s` from the centre of `first` to just under the centre of `board`;
   * without both rectangles (the game area is not shown yet) it waits for `showWhenReady`.
   */
  show(first: GlobalRect | undefined, board: GlobalRect | undefined, s: number): void {
    this.remove();
    if (!first || !board) {
      this.pending = true;
      return;
    }
    const start = { x: first.left + first.width / 2 - s / 2, y: first.top + first.height / 2 - s / 2 };
    const end = { x: board.left + board.width / 2 - s / 2, y: board.top + board.height / 2 + s / 2 };
    const at = (p: { x: number; y: number }) => `translate(${p.x}px, ${p.y}px)`;
    const cycle = glideMillis + pauseMillis;
    let img: HTMLImageElement | null = null;
    // A compositor animation: the glide, then the pause at the board, again and again, with no
    // work on the main thread.
    const glide = (el: HTMLImageElement) => {
      el.style.transform = at(start);
      // Asked for less motion, the finger points at the block and stands still.
      if (typeof el.animate !== "function" || prefersReducedMotion()) return;
      this._animation?.cancel();
      this._animation = el.animate(
        [
          { transform: at(start), offset: 0, easing: "ease-in-out" },
          { transform: at(end), offset: glideMillis / cycle },
          { transform: at(end), offset: 1 },
        ],
        { duration: cycle, iterations: Number.POSITIVE_INFINITY },
      );
      // Removing the finger cancels it: nothing waits for its end.
      this._animation.finished?.catch(() => undefined);
    };
    const entry = new OverlayEntry(() => (
      <img
        class="mv-tutorial-finger"
        src={uiImage("finger.png")}
        alt=""
        ref={(el) => {
          if (el && el !== img) glide(el);
          img = el;
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: `${s}px`,
          height: `${s}px`,
          willChange: "transform",
        }}
      />
    ));
    this._tutorialOverlay = entry;
    Overlay.insert(entry);
  }

  remove(): void {
    this.pending = false;
    this._tutorialOverlay?.remove();
    this._tutorialOverlay = undefined;
    this._animation?.cancel();
    this._animation = undefined;
  }
}
