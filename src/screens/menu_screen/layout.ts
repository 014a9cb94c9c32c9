// Sizes of the menu's texts, from the width they have.

/** The shared label size of the main buttons, for button width `b`. */
export function mainLabelSize(b: number, texts: readonly string[], latin: boolean): number {
  const longest = Math.max(...texts.map((t) => [...t].length));
  const size = (b / Math.max(longest, 10)) * 1.15;
  return latin ? size : size * 0.75;
}

/** The title's font size: the width shared by its letters, as if it had at least six. */
export function titleSize(width: number, text: string): number {
  return width / Math.max([...text].length, 6);
}
