// A 2-D path kept as its move-to and line-to commands, so the model can build outlines without a
// canvas and tests can compare them. `replay` draws it onto anything with moveTo and lineTo,
// such as a canvas context or a Path2D.

export interface PathCommand {
  readonly op: "moveTo" | "lineTo";
  readonly x: number;
  readonly y: number;
}

export interface PathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

export interface PathBounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class RecordedPath implements PathTarget {
  private readonly _commands: PathCommand[] = [];

  /** Every command, in drawing order. */
  get commands(): readonly PathCommand[] {
    return this._commands;
  }

  get isEmpty(): boolean {
    return this._commands.length === 0;
  }

  /** The runs of the path: each starts at a move-to (or at a leading line-to). */
  get subPaths(): PathCommand[][] {
    const runs: PathCommand[][] = [];
    for (const command of this._commands) {
      if (command.op === "moveTo" || runs.length === 0) runs.push([command]);
      else runs[runs.length - 1].push(command);
    }
    return runs;
  }

  moveTo(x: number, y: number): void {
    this._commands.push({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this._commands.push({ op: "lineTo", x, y });
  }

  /** Appends the commands of `other`, moved by (dx, dy). */
  addPath(other: RecordedPath, dx = 0, dy = 0): void {
    for (const c of other._commands) this._commands.push({ op: c.op, x: c.x + dx, y: c.y + dy });
  }

  replay(target: PathTarget): void {
    for (const c of this._commands) {
      if (c.op === "moveTo") target.moveTo(c.x, c.y);
      else target.lineTo(c.x, c.y);
    }
  }

  /** The smallest box holding every point, or undefined for an empty path. */
  bounds(): PathBounds | undefined {
    if (this._commands.length === 0) return undefined;
    let left = Number.POSITIVE_INFINITY;
    let top = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const { x, y } of this._commands) {
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
    return { left, top, right, bottom };
  }

  /** A copy with every point multiplied by (sx, sy). */
  scaled(sx: number, sy = sx): RecordedPath {
    const copy = new RecordedPath();
    for (const c of this._commands) copy._commands.push({ op: c.op, x: c.x * sx, y: c.y * sy });
    return copy;
  }

  /** A copy moved by (dx, dy). */
  translated(dx: number, dy: number): RecordedPath {
    const copy = new RecordedPath();
    copy.addPath(this, dx, dy);
    return copy;
  }

  /** SVG path data ("M0 0L100 0"), for tools that render outlines without a canvas. */
  toSvgPathData(): string {
    return this._commands.map((c) => `${c.op === "moveTo" ? "M" : "L"}${round(c.x)} ${round(c.y)}`).join("");
  }
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
