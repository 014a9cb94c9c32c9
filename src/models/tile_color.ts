// Colours of tile parts. The value is the number stored in level files.

export class TileColor {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** On the board: a blocked part inside the outline, never filled. */
  static readonly none = new TileColor("none", 0);
  static readonly color1 = new TileColor("color1", 1);
  static readonly color2 = new TileColor("color2", 2);
  static readonly color3 = new TileColor("color3", 3);
  static readonly color4 = new TileColor("color4", 4);
  static readonly color5 = new TileColor("color5", 5);
  static readonly color6 = new TileColor("color6", 6);
  static readonly color7 = new TileColor("color7", 7);
  static readonly color8 = new TileColor("color8", 8);
  static readonly color9 = new TileColor("color9", 9);
  static readonly color10 = new TileColor("color10", 10);
  static readonly color11 = new TileColor("color11", 11);
  static readonly color12 = new TileColor("color12", 12);
  static readonly color13 = new TileColor("color13", 13);
  static readonly color14 = new TileColor("color14", 14);
  /** Exclusive upper bound of the block colours. */
  static readonly count = new TileColor("count", 15);
  /** On a block: a part the block does not cover. On the board: a part outside the outline. */
  static readonly undefined = new TileColor("undefined", 100);
  /** What the views draw an empty board part with. */
  static readonly grid = new TileColor("grid", 101);

  /** All members in declaration order. */
  static readonly values: readonly TileColor[] = [
    TileColor.none,
    TileColor.color1,
    TileColor.color2,
    TileColor.color3,
    TileColor.color4,
    TileColor.color5,
    TileColor.color6,
    TileColor.color7,
    TileColor.color8,
    TileColor.color9,
    TileColor.color10,
    TileColor.color11,
    TileColor.color12,
    TileColor.color13,
    TileColor.color14,
    TileColor.count,
    TileColor.undefined,
    TileColor.grid,
  ];

  /** `color1` to `color14`, in order. */
  static readonly blockColors: readonly TileColor[] = TileColor.values.slice(1, 15);

  private static readonly byValue = new Map(TileColor.values.map((c) => [c.value, c]));

  /** The member with this value, or undefined when there is none. */
  static tryFromValue(value: number): TileColor | undefined {
    return TileColor.byValue.get(value);
  }

  /** The member with this value; throws a RangeError when there is none. */
  static fromValue(value: number): TileColor {
    const color = TileColor.tryFromValue(value);
    if (color === undefined) throw new RangeError(`no tile colour has the value ${value}`);
    return color;
  }

  /** True for `color1` to `color14`: the colours of blocks. */
  get isBlockColor(): boolean {
    return this.value >= 1 && this.value <= 14;
  }

  toString(): string {
    return `TileColor.${this.name}`;
  }
}
