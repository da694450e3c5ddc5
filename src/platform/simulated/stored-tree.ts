// How the simulated phone's storage keeps its tree of folders and files: the nodes, and the
// whole tree in one record.

/**
 * A node as stored: a folder, a file whose contents are stored under a contents key, or (as
 * the earliest builds stored every file) a file with its contents inline.
 */
export type StoredNode = TreeNode | { kind: 'file'; data: Blob };

/** A node as this build stores it: a folder, or a file whose contents have a key of their own. */
export type TreeNode = { kind: 'dir' } | { kind: 'file'; content: string; size: number; modifiedMs?: number };

/**
 * The whole tree in columns, one entry per node: a start reads a few arrays of strings and
 * numbers far faster than thousands of small objects. A folder's contents key is "", a time
 * never kept is NaN.
 */
export interface WholeTree {
  paths: string[];
  contents: string[];
  sizes: Float64Array;
  times: Float64Array;
}

/** The nodes one write changed (null: removed), a record of the journal after the whole tree. */
export interface TreeChanges {
  changes: Array<[string, TreeNode | null]>;
}

export function wholeTree(tree: Map<string, TreeNode>): WholeTree {
  const whole: WholeTree = {
    paths: [],
    contents: [],
    sizes: new Float64Array(tree.size),
    times: new Float64Array(tree.size),
  };
  let i = 0;
  for (const [path, node] of tree) {
    whole.paths.push(path);
    whole.contents.push(node.kind === 'dir' ? '' : node.content);
    whole.sizes[i] = node.kind === 'dir' ? 0 : node.size;
    whole.times[i] = node.kind === 'dir' ? Number.NaN : (node.modifiedMs ?? Number.NaN);
    i += 1;
  }
  return whole;
}

export function readWholeTree(whole: WholeTree, into: Map<string, TreeNode>): void {
  into.clear();
  for (const [i, path] of whole.paths.entries()) {
    const content = whole.contents[i] ?? '';
    const modifiedMs = whole.times[i] ?? Number.NaN;
    if (content === '') into.set(path, { kind: 'dir' });
    else if (Number.isNaN(modifiedMs)) into.set(path, { kind: 'file', content, size: whole.sizes[i] ?? 0 });
    else into.set(path, { kind: 'file', content, size: whole.sizes[i] ?? 0, modifiedMs });
  }
}
