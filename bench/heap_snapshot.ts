// What V8 keeps for code in a heap snapshot (DevTools' .heapsnapshot format): the flat node and
// edge arrays are read through the field lists of the snapshot's own meta.

/** The parts of a heap snapshot read here. */
export interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * The self sizes of a heap snapshot's nodes of type "code", and of the lists of code that depends
 * on an object's shape (a shape's `dependent_code`): what V8 keeps for its compiled code.
 */
export function codeBytesOf(snapshot: string): number {
  const parsed = JSON.parse(snapshot) as HeapSnapshot;
  const {
    node_fields: fields,
    node_types: types,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = parsed.snapshot.meta;
  const { nodes, edges, strings } = parsed;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const edgeCountAt = fields.indexOf("edge_count");
  const edgeTypeAt = edgeFields.indexOf("type");
  const nameAt = edgeFields.indexOf("name_or_index");
  const internal = edgeTypes[0].indexOf("internal");
  const toAt = edgeFields.indexOf("to_node");
  const code = types[0].indexOf("code");
  const counted = new Set<number>();
  let bytes = 0;
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
    const end = e + nodes[i + edgeCountAt] * edgeFields.length;
    for (; e < end; e += edgeFields.length) {
      // An internal edge names its string; element edges carry an index instead.
      if (edges[e + edgeTypeAt] !== internal || strings[edges[e + nameAt]] !== "dependent_code") continue;
      const to = edges[e + toAt];
      if (nodes[to + typeAt] === code || counted.has(to)) continue;
      counted.add(to);
      bytes += nodes[to + sizeAt];
    }
  }
  return bytes;
}
