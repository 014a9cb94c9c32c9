// What the result screens have in common: their route, the success sound on the first frame, the
// column they lay out in, the turn of the rays behind them and the way they are left.

import type { ComponentChildren, JSX } from "preact";
import { prefersReducedMotion } from "../../platform/motion";
import { FeedbackManager } from "../../services/feedback_manager";
import { AppLocalizations } from "../../texts/app_localizations";
import { type Animation, AnimationController, NumberTween } from "../toolkit/animation_controller";
import { announce } from "../toolkit/announcer";
import { closeRoute } from "../toolkit/close_route";
import { fadeRoute, type Route } from "../toolkit/navigator";
import { frameTicker } from "../toolkit/ticker";

/** A result screen's route: fades in over 500 ms and out over 200 ms. The screens credit nothing:
 * the hints they show were credited when they were earned. */
export function resultRoute(name: string, build: () => JSX.Element): Route {
  return fadeRoute(build, { transitionDuration: 500, reverseTransitionDuration: 200, name });
}

/** Tells a screen reader how many hints the screen shows as earned. */
export function announceHintsEarned(hintsCount: number): void {
  if (hintsCount > 0) announce(AppLocalizations.current.hints_earned(hintsCount));
}

/** The success sound on the screen's first frame, with whatever else waits for that frame. */
export class FirstFrameSuccess {
  private _frame: number | undefined;

  /** From componentDidMount. */
  start(then?: () => void): void {
    this._frame = frameTicker().requestFrame(() => {
      this._frame = undefined;
      FeedbackManager.instance.playSuccess();
      then?.();
    });
  }

  /** From componentWillUnmount: a screen gone before its first frame stays silent. */
  cancel(): void {
    if (this._frame !== undefined) frameTicker().cancelFrame(this._frame);
    this._frame = undefined;
  }
}

/** The full-screen column a result screen lays out in, top to bottom and centred across. */
export function ResultColumn({ children }: { children: ComponentChildren }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: "0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ width: "100%" }} />
      {children}
    </div>
  );
}

const raysTurnMs = 25_000;

/** One turn of the rays every 25 s, made at the first render and repeated while the screen shows. */
export class RaysTurn {
  private _controller: AnimationController | undefined;
  private _animation: Animation<number> | undefined;

  get animation(): Animation<number> {
    this._controller ??= new AnimationController({ duration: raysTurnMs });
    this._animation ??= this._controller.drive(new NumberTween(0, 1));
    return this._animation;
  }

  start(): void {
    // Under reduced motion the rays stand still.
    if (prefersReducedMotion()) return;
    void this._controller?.repeat();
  }

  dispose(): void {
    this._controller?.stop();
    this._controller?.dispose();
  }
}

/** Leaves a result screen for what comes next, with a tap and the next music track. */
export function leaveResultScreen(route: Route | undefined): void {
  const feedback = FeedbackManager.instance;
  feedback.playTap();
  void feedback.changeBackgroundMusic();
  closeRoute(route);
}
