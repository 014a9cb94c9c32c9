import { SquareTile } from "../../../src/models/square_tile";

/** A square grid tile from its part colours (top, bottom, left, right), reset as a board cell. */
export function square(top: number, bottom: number, left: number, right: number): SquareTile {
  const tile = new SquareTile();
  [top, bottom, left, right].forEach((v, k) => {
    tile._setColorForPart(v, k);
  });
  tile.reset();
  return tile;
}
