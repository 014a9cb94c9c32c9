// Element ids for views that name one part by another (a dialog by its title).

let next = 1;

/** An id no other view of the page has. */
export function uniqueId(prefix: string): string {
  return `${prefix}-${next++}`;
}
