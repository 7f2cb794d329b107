/*
 * Checks the three-way merge of level tables, then the command that prints one entry. The merge
 * compares each side with the common base, member by member, so a change made on one side survives
 * and a clash arises where both sides changed the same member.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../tools/levels/merge-table.mjs';

describe('merging two edits of the level table', () => {
  const base = {
    1: { pepleNum: 20, ciLunPosion: [[1, 1]], jiGuangPosion: [[712, 640]] },
    2: { pepleNum: 10 },
  };

  it('keeps both sides where they changed different entries or members', () => {
    // Against the base, ours changes one member of entry 1 and adds entry 3, while theirs changes
    // another member of entry 1 and edits entry 2, so nothing overlaps.
    const ours = { ...base, 1: { ...base[1], pepleNum: 14 }, 3: { pepleNum: 5 } };
    const theirs = { ...base, 1: { ...base[1], jiGuangPosion: [[686, 640]] }, 2: { pepleNum: 12 } };
    const { merged, clashes } = mergeTables(base, ours, theirs);
    expect(merged).toEqual({
      1: { pepleNum: 14, ciLunPosion: [[1, 1]], jiGuangPosion: [[686, 640]] },
      2: { pepleNum: 12 },
      3: { pepleNum: 5 },
    });
    expect(clashes).toEqual([]);
  });

  it('drops a member one side removed and keeps ours, named, where both changed it', () => {
    // Both sides move `pepleNum` away from 20, which clashes and keeps our 30. Theirs alone drops
    // `ciLunPosion`, which ours left as in the base, so the removal stands.
    const ours = { ...base, 1: { pepleNum: 30, ciLunPosion: [[1, 1]], jiGuangPosion: [[712, 640]] } };
    const theirs = { ...base, 1: { pepleNum: 25, jiGuangPosion: [[712, 640]] } };
    const { merged, clashes } = mergeTables(base, ours, theirs);
    expect(merged[1]).toEqual({ pepleNum: 30, jiGuangPosion: [[712, 640]] });
    expect(clashes).toEqual(['1.pepleNum: ours 30, theirs 25']);
  });
});

describe('level-edit get', () => {
  const get = (id: string) =>
    spawnSync(process.execPath, [resolve(import.meta.dirname, '../../tools/level-edit.mjs'), 'get', id], {
      encoding: 'utf8',
    });

  it('prints the entry of a level id, and fails with a message for one the table does not hold', () => {
    const found = get('3');
    expect(found.status).toBe(0);
    expect(JSON.parse(found.stdout)).toMatchObject({ pepleNum: expect.any(Number) });
    const missing = get('999');
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain('no level entry "999"');
    // Nothing goes to stdout on failure, so a caller reading JSON from it never gets a partial
    // entry.
    expect(missing.stdout).toBe('');
  });
});
