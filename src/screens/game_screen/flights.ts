// Blocks in the air: a dropped block flying to its place or home, and the blocks a reset sends
// home. Each flight moves its block's own layer on its controller's ticks and lands when the
// controller completes, or at once when a button needs a settled board.

import type { Block } from "../../models/block";
import type { Point } from "../../models/point";
import type { AnimationController } from "../../widgets/toolkit/animation_controller";
import type { BlockLayer } from "./block_layer";

/** `drop`: a released block; `reset`: a block the reset sends home. */
export type FlightKind = "drop" | "reset";

interface Flight {
  readonly kind: FlightKind;
  readonly block: Block;
  readonly layer: BlockLayer;
  readonly controller: AnimationController;
  readonly tick: () => void;
  readonly land: () => void;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export class Flights {
  private readonly all = new Map<Block, Flight>();

  /** The blocks in the air. */
  get blocks(): ReadonlySet<Block> {
    return new Set(this.all.keys());
  }

  /** A released block is still flying: nothing is picked meanwhile. */
  get dropInAir(): boolean {
    for (const f of this.all.values()) if (f.kind === "drop") return true;
    return false;
  }

  /**
   * Flies `layer` from `from` to `to` while its tile size goes from `sizes[0]` to `sizes[1]`, over
   * `controller`'s value; `land` runs once when it arrives. Start the controller with `run`.
   */
  add(
    kind: FlightKind,
    controller: AnimationController,
    layer: BlockLayer,
    from: Point,
    to: Point,
    sizes: readonly [number, number],
    land: () => void,
  ): void {
    const tick = () => {
      const t = controller.value;
      layer.place({ x: lerp(from.x, to.x, t), y: lerp(from.y, to.y, t) }, lerp(sizes[0], sizes[1], t));
    };
    this.landOne(this.all.get(layer.block));
    const flight: Flight = { kind, block: layer.block, layer, controller, tick, land };
    this.all.set(layer.block, flight);
    controller.addListener(tick);
    tick();
  }

  /** Runs `controller` from its start; its flights land when it completes. */
  run(controller: AnimationController): void {
    void controller.forward({ from: 0 }).then(() => {
      if (!controller.isCompleted) return;
      for (const f of [...this.all.values()]) if (f.controller === controller) this.landOne(f);
    });
  }

  /** Lands every block in the air at once, as if its flight had arrived. */
  landAll(): void {
    for (const f of [...this.all.values()]) {
      f.controller.stop();
      this.landOne(f);
    }
  }

  /** Takes every flight away without landing it (the screen is going). */
  dispose(): void {
    for (const f of this.all.values()) {
      f.controller.removeListener(f.tick);
      f.layer.remove();
    }
    this.all.clear();
  }

  private landOne(f: Flight | undefined): void {
    if (!f || this.all.get(f.block) !== f) return;
    this.all.delete(f.block);
    f.controller.removeListener(f.tick);
    f.layer.remove();
    f.land();
  }
}
