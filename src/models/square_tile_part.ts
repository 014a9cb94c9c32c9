// The four triangular parts of a square cell, cut along its diagonals.

export class SquareTilePart {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly tileTop = new SquareTilePart("tileTop", 0);
  static readonly tileBottom = new SquareTilePart("tileBottom", 1);
  static readonly tileLeft = new SquareTilePart("tileLeft", 2);
  static readonly tileRight = new SquareTilePart("tileRight", 3);
  /** All four parts together, where an operation accepts it. */
  static readonly tilePartCount = new SquareTilePart("tilePartCount", 4);

  static readonly values: readonly SquareTilePart[] = [
    SquareTilePart.tileTop,
    SquareTilePart.tileBottom,
    SquareTilePart.tileLeft,
    SquareTilePart.tileRight,
    SquareTilePart.tilePartCount,
  ];

  /** The member with this value; throws a RangeError when there is none. */
  static fromValue(value: number): SquareTilePart {
    const part = SquareTilePart.values[value];
    if (part === undefined || part.value !== value) {
      throw new RangeError(`no square tile part has the value ${value}`);
    }
    return part;
  }

  toString(): string {
    return `SquareTilePart.${this.name}`;
  }
}
