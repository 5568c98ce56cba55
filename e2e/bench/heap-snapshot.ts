import type { CDPSession } from '@playwright/test';

/** What a page's heap holds, from a heap snapshot: the engine's compiled code, and all the rest. */
export type HeapKinds = {
  /** Bytecode, machine code and their tables: what V8 compiles as the page's functions run. */
  code: number;
  /** The page's objects, strings, closures and arrays, and the browser's own objects they hold. */
  rest: number;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * Takes a heap snapshot of the page and sums its nodes by kind. The used heap after a GC counts the
 * compiled code with the page's objects; a snapshot tells them apart, as DevTools' "(compiled code)".
 */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kinds: HeapKinds = { code: 0, rest: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code') kinds.code += nodes[i + sizeAt];
    else kinds.rest += nodes[i + sizeAt];
  }
  return kinds;
}
