/**
 * Shorter names for the game's own private class members in a production bundle: a class field,
 * method or accessor of src/ whose name starts with `_` (`_dataPool`, `_relayout`) gets a name of
 * two or three characters (`_0`, `_3k`), the same in every module, so in every chunk.
 *
 * Only names nothing reaches by text are renamed. A name keeps its spelling when src/ also uses
 * it outside class members: as an interface or type member (stored records, the configuration
 * server's and the runtimes' answers are typed that way), an object literal key, a destructured
 * name, or inside a string, template or regular expression; or when a JSON file, a development
 * page or a browser test mentions it at all. Unit tests and tools run the sources as written.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

const PRIVATE = /^_[A-Za-z]\w*$/;

function files(dir: string, ext: RegExp): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => ext.test(f))
      .map((f) => join(dir, f));
  } catch {
    return [];
  }
}

/** The `_` names src/ declares as class members, less those it also uses any other way. */
export function privateMemberNames(root: string): Set<string> {
  const members = new Set<string>();
  const otherwise = new Set<string>();
  for (const file of files(resolve(root, 'src'), /\.ts$/)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (n: ts.Node): void => {
      if (
        ts.isStringLiteralLike(n) ||
        ts.isTemplateHead(n) ||
        ts.isTemplateMiddle(n) ||
        ts.isTemplateTail(n) ||
        ts.isRegularExpressionLiteral(n)
      )
        for (const w of n.text.match(/_[A-Za-z]\w*/g) ?? []) otherwise.add(w);
      const name = (n as { name?: ts.Node }).name;
      if (name && ts.isIdentifier(name) && PRIVATE.test(name.text)) {
        const inClass = n.parent && (ts.isClassDeclaration(n.parent) || ts.isClassExpression(n.parent));
        const member =
          ts.isPropertyDeclaration(n) ||
          ts.isMethodDeclaration(n) ||
          ts.isGetAccessorDeclaration(n) ||
          ts.isSetAccessorDeclaration(n);
        const paramProperty =
          ts.isParameter(n) && ts.getModifiers(n)?.length && ts.isConstructorDeclaration(n.parent);
        if ((member && inClass) || paramProperty) members.add(name.text);
        else if (
          ts.isPropertySignature(n) ||
          ts.isMethodSignature(n) ||
          ts.isPropertyAssignment(n) ||
          ts.isShorthandPropertyAssignment(n) ||
          ts.isBindingElement(n) ||
          ts.isEnumMember(n) ||
          member
        )
          otherwise.add(name.text);
      }
      if (ts.isShorthandPropertyAssignment(n)) otherwise.add(n.name.text);
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  // Whatever a JSON file, a development page or a browser test names is reached by text.
  const texts = [
    ...files(resolve(root, 'src'), /\.json$/),
    ...files(resolve(root, 'dev'), /\.(ts|html|json)$/),
    ...files(resolve(root, 'tests/e2e'), /\.(ts|json)$/),
  ];
  for (const file of texts)
    for (const w of readFileSync(file, 'utf8').match(/_[A-Za-z]\w*/g) ?? []) otherwise.add(w);
  for (const n of otherwise) members.delete(n);
  return members;
}

/**
 * New names in a fixed order, `_0` ... `_9`, `_0a` ...: no property of the game or of a package
 * it bundles has such a name, so a renamed member cannot meet another property.
 */
function* shortNames(): Generator<string> {
  const digits = '0123456789';
  const more = `${digits}abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_$`;
  for (const a of digits) yield `_${a}`;
  for (const a of digits) for (const b of more) yield `_${a}${b}`;
  for (const a of digits) for (const b of more) for (const c of more) yield `_${a}${b}${c}`;
}

/** Each renamed member's new name, the most used first (so it gets the shortest name). */
export function memberRenames(root: string): Map<string, string> {
  const names = privateMemberNames(root);
  const uses = new Map<string, number>();
  for (const file of files(resolve(root, 'src'), /\.ts$/))
    for (const [w] of readFileSync(file, 'utf8').matchAll(/(?<![\w$])_[A-Za-z]\w*/g))
      if (names.has(w)) uses.set(w, (uses.get(w) ?? 0) + 1);
  const order = [...uses].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  const next = shortNames();
  return new Map(order.map(([n]) => [n, next.next().value!]));
}

/**
 * Renames the members in a module of src/ as text, before anything else reads it, so chunk
 * hashes follow the new names. Every occurrence of such a name in src/ is a member, a local or a
 * comment (strings and keys keep theirs out of the list), so the whole word is renamed.
 */
export function shortMemberNames(root: string): Plugin {
  const src = resolve(root, 'src');
  let renames = new Map<string, string>();
  let word = /$^/;
  return {
    name: 'short-member-names',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      renames = memberRenames(root);
      const alternatives = [...renames.keys()].sort((a, b) => b.length - a.length);
      word = new RegExp(`(?<![\\w$])(?:${alternatives.join('|')})(?![\\w$])`, 'g');
    },
    transform(code, id) {
      if (renames.size === 0 || !id.startsWith(src) || !/\.ts$/.test(id)) return null;
      return { code: code.replace(word, (n) => renames.get(n) ?? n), map: null };
    },
  };
}
