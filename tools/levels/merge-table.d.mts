type Table = Record<string, Record<string, unknown>>;

/** Merges two edits of the level table member by member; `clashes` names members both changed. */
export function mergeTables(base: Table, ours: Table, theirs: Table): { merged: Table; clashes: string[] };
