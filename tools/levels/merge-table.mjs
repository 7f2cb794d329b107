/**
 * Three-way merge of two edits of the level table, entry by entry and member by member: a member
 * changed on one side only takes that change; a member both sides changed differently keeps ours
 * and is reported, so no one's edit of a neighbouring member is lost.
 */
/** Merges two edits of the table member by member; answers the merged table and the clashes. */
export function mergeTables(base, ours, theirs) {
  const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
  const pick = (b, o, t, name, clashes) => {
    if (same(o, t) || same(t, b)) return o;
    if (same(o, b)) return t;
    clashes.push(`${name}: ours ${JSON.stringify(o)}, theirs ${JSON.stringify(t)}`);
    return o;
  };
  const merged = {};
  const clashes = [];
  for (const id of new Set([...Object.keys(base), ...Object.keys(ours), ...Object.keys(theirs)])) {
    const [b, o, t] = [base[id], ours[id], theirs[id]];
    if (same(o, t) || same(t, b) || same(o, b)) {
      const kept = same(o, b) ? t : o;
      if (kept !== undefined) merged[id] = kept;
      continue;
    }
    const entry = {};
    const [be, oe, te] = [b ?? {}, o ?? {}, t ?? {}];
    for (const k of new Set([...Object.keys(be), ...Object.keys(oe), ...Object.keys(te)])) {
      const v = pick(be[k], oe[k], te[k], `${id}.${k}`, clashes);
      if (v !== undefined) entry[k] = v;
    }
    merged[id] = entry;
  }
  return { merged, clashes };
}
