// The finger of the first level: it glides from the first tray block to the board's centre, waits
// half a second and starts again, until it is removed.

import type { GlobalRect } from "../../helpers/global_key";
import { AnimationController, AnimationStatus, PointTween } from "../../widgets/toolkit/animation_controller";
import { Curves } from "../../widgets/toolkit/curves";
import { Overlay, OverlayEntry } from "../../widgets/toolkit/overlay";

const pauseMillis = 500;

export class TutorialFinger {
  /** Asked for while the views it starts from were not shown: `showWhenReady` adds it. */
  pending = false;
  _tutorialOverlay: OverlayEntry | undefined;
  _tutorialAnimationController: AnimationController | undefined;
  private _pause: ReturnType<typeof setTimeout> | undefined;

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
    const controller = new AnimationController({ duration: 1000 });
    this._tutorialAnimationController = controller;
    const start = { x: first.left + first.width / 2 - s / 2, y: first.top + first.height / 2 - s / 2 };
    const end = { x: board.left + board.width / 2 - s / 2, y: board.top + board.height / 2 + s / 2 };
    const anim = controller.drive(new PointTween(start, end), Curves.easeInOut);
    let img: HTMLImageElement | null = null;
    // The finger moves by its transform alone: nothing else of the page is drawn again.
    const place = () => {
      const p = anim.value;
      if (img) img.style.transform = `translate(${p.x}px, ${p.y}px)`;
    };
    controller.addListener(place);
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      this._pause = setTimeout(() => {
        this._pause = undefined;
        if (this._tutorialAnimationController === controller) void controller.forward({ from: 0 });
      }, pauseMillis);
    });
    const entry = new OverlayEntry(() => (
      <img
        class="mv-tutorial-finger"
        src="assets/ui/finger.png"
        alt=""
        ref={(el) => {
          img = el;
          place();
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
    void controller.forward({ from: 0 });
  }

  remove(): void {
    this.pending = false;
    if (this._pause !== undefined) clearTimeout(this._pause);
    this._pause = undefined;
    this._tutorialOverlay?.remove();
    this._tutorialOverlay = undefined;
    this._tutorialAnimationController?.dispose();
    this._tutorialAnimationController = undefined;
  }
}
