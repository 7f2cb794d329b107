/**
 * Which private members the production bundles rename: a fixture tree of sources, JSON, a
 * development page and a browser test, each using one name a way that must keep its spelling.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { memberRenames, privateMemberNames } from '../../tools/short-member-names';

const root = mkdtempSync(join(tmpdir(), 'short-names-'));
/**
 * Creates the parent folders first, since writing a file into a folder that does not exist fails.
 */
const put = (path: string, text: string): void => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
// The last names each have one use that is not plain member access: _stored is also an interface
// property, _keyed an object key, _spelled part of a string and _destructured a destructuring
// pattern.
put(
  'src/panel.ts',
  `export interface Stored { _stored: number }
export class Panel {
  private _count = 0;
  _label: string | null = null;
  protected _shown(): boolean { return this._count > 0; }
  get _total(): number { return this._count; }
  _keyed = 1;
  _spelled = 2;
  _inJson = 3;
  _onDevPage = 4;
  _inBrowserTest = 5;
  _stored = 6;
  _destructured = 7;
  constructor(private readonly _made: number) {}
  run(): unknown {
    const { _destructured } = this;
    return [{ _keyed: this._keyed }, 'event' + '_spelled', _destructured, this._made];
  }
}
`,
);
put('src/level.json', '{ "_inJson": 1 }');
put('dev/page.ts', 'console.log(panel._onDevPage);');
put('tests/e2e/panel.e2e.test.ts', "expect(await g.read('_inBrowserTest')).toBe(5);");

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('short member names', () => {
  it('rename class members used only as members, and keep every name spelled out elsewhere', () => {
    // Sorted so that the order in which names are found does not matter. _made is declared only as
    // a constructor parameter property and still counts as a member.
    expect([...privateMemberNames(root)].sort()).toEqual(['_count', '_label', '_made', '_shown', '_total']);
  });

  it('give the most used member the shortest name, each name once', () => {
    const renames = memberRenames(root);
    // _count appears three times in the fixture, _made twice and the other renamed members once,
    // so _count gets the first short name.
    expect(renames.get('_count')).toBe('_0');
    // Equal sizes mean no two members share a new name.
    expect(new Set(renames.values()).size).toBe(renames.size);
    for (const n of renames.values()) expect(n).toMatch(/^_[0-9][\w$]*$/);
  });
});
