// The two orientations of a triangle cell.

export class TriangleTilePart {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly tileUp = new TriangleTilePart("tileUp", 0);
  static readonly tileDown = new TriangleTilePart("tileDown", 1);
  static readonly tilePartCount = new TriangleTilePart("tilePartCount", 2);

  static readonly values: readonly TriangleTilePart[] = [
    TriangleTilePart.tileUp,
    TriangleTilePart.tileDown,
    TriangleTilePart.tilePartCount,
  ];

  /** The member with this value; throws a RangeError when there is none. */
  static fromValue(value: number): TriangleTilePart {
    const part = TriangleTilePart.values[value];
    if (part === undefined || part.value !== value) {
      throw new RangeError(`no triangle tile part has the value ${value}`);
    }
    return part;
  }

  toString(): string {
    return `TriangleTilePart.${this.name}`;
  }
}
