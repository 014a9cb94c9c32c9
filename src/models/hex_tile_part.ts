// A hex cell has one part.

export class HexTilePart {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly tileCenter = new HexTilePart("tileCenter", 0);
  static readonly tilePartCount = new HexTilePart("tilePartCount", 1);

  static readonly values: readonly HexTilePart[] = [HexTilePart.tileCenter, HexTilePart.tilePartCount];

  /** The member with this value; throws a RangeError when there is none. */
  static fromValue(value: number): HexTilePart {
    const part = HexTilePart.values[value];
    if (part === undefined || part.value !== value) {
      throw new RangeError(`no hex tile part has the value ${value}`);
    }
    return part;
  }

  toString(): string {
    return `HexTilePart.${this.name}`;
  }
}
