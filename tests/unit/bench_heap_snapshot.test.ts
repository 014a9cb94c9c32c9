// The heap walk's count of V8's code in a snapshot: code nodes and the shapes' dependent-code lists,
// each list once, and never an element edge whose index happens to name "dependent_code".
import { describe, expect, it } from "vitest";
import { codeBytesOf, type HeapSnapshot } from "../../bench/heap_snapshot";

const nodeTypes = ["hidden", "object", "code", "native", "synthetic"];
const edgeTypes = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];
const strings = ["", "dependent_code", "Map", "WeakArrayList", "Object", "list"];

/** A node: type, name, self size, and its edges as [edge type, name or index, target node]. */
type Node = [type: string, name: number, size: number, edges: [string, number, number][]];

function snapshotOf(list: Node[]): string {
  const fields = ["type", "name", "id", "self_size", "edge_count"];
  const snapshot: HeapSnapshot = {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [nodeTypes],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [edgeTypes],
      },
    },
    nodes: list.flatMap(([type, name, size, edges], id) => [
      nodeTypes.indexOf(type),
      name,
      id,
      size,
      edges.length,
    ]),
    // An edge points at its target's first field.
    edges: list.flatMap(([, , , edges]) =>
      edges.flatMap(([type, name, to]) => [edgeTypes.indexOf(type), name, to * fields.length]),
    ),
    strings,
  };
  return JSON.stringify(snapshot);
}

describe("codeBytesOf", () => {
  it.each<[string, Node[], number]>([
    [
      "code nodes only",
      [
        ["synthetic", 0, 0, [["element", 1, 1]]],
        ["code", 0, 100, []],
        ["object", 4, 50, []],
      ],
      100,
    ],
    [
      "a list two shapes share, counted once",
      [
        ["synthetic", 0, 0, [["element", 1, 1]]],
        ["object", 2, 40, [["internal", 1, 3]]],
        ["object", 2, 40, [["internal", 1, 3]]],
        ["native", 3, 30, []],
      ],
      30,
    ],
    [
      "an element edge with the index of that name",
      [
        ["synthetic", 0, 0, [["element", 1, 1]]],
        ["object", 4, 50, [["element", 1, 2]]],
        ["object", 4, 40, []],
      ],
      0,
    ],
    [
      "a list that is a code node, counted as one",
      [
        ["synthetic", 0, 0, []],
        ["object", 2, 40, [["internal", 1, 2]]],
        ["code", 3, 25, []],
      ],
      25,
    ],
  ])("%s", (_label, nodes, bytes) => {
    expect(codeBytesOf(snapshotOf(nodes))).toBe(bytes);
  });
});
