/**
 * Reading and trimming planck's TypeScript sources (prettier-formatted, one class per module,
 * two-space indented members), for the build's planck parts (tools/planck-parts.ts) and the
 * checks that the parts they leave out are never reached.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A class method in a module's text: its signature's start, its body's start, and its end. */
export interface MethodSpan {
  start: number;
  body: number;
  end: number;
}

/**
 * Where a class method is: from its two-space indented signature (`private` or `static` allowed,
 * parameters on one line or several) to the first line that is a two-space indented `}`. Throws
 * unless there is exactly one, naming `where` (the class) in the message.
 */
export function methodSpan(code: string, name: string, where: string): MethodSpan {
  const signature = new RegExp(`\\n  (?:private |static )?${name}\\((?:[^\\n]*\\n)*?[^\\n]*\\{\\n`, 'g');
  const found = [...code.matchAll(signature)].filter((m) => !m[0].includes('\n  }'));
  if (found.length !== 1)
    throw new Error(`planck-parts: ${found.length} definitions of ${name} in planck's ${where}`);
  const start = found[0]!.index + 1;
  const body = start + found[0]![0].length - 1;
  const end = code.indexOf('\n  }\n', body - 1);
  if (end < 0) throw new Error(`planck-parts: no end of ${name} in planck's ${where}`);
  return { start, body, end: end + '\n  }\n'.length };
}

/** A method's text, signature to closing brace. */
export function methodText(code: string, name: string, where: string): string {
  const { start, end } = methodSpan(code, name, where);
  return code.slice(start, end);
}

/**
 * The source with each named method's body left out: it throws `planck-parts: <Class>.<name> is
 * not in this build; <why>` if ever called. The signature stays, so the class keeps its shape.
 */
export function leaveOutMethods(code: string, where: string, names: readonly string[], why: string): string {
  let out = code;
  for (const name of names) {
    const { body, end } = methodSpan(out, name, where);
    const thrown = `planck-parts: ${where}.${name.replace(/^_/, '')} is not in this build; ${why}`;
    out = `${out.slice(0, body)}    throw new Error(${JSON.stringify(thrown)});\n  }\n${out.slice(end)}`;
  }
  return out;
}

/**
 * The source with each named top-level function's body left out (from its `export function`
 * signature to the first line that is a `}`): it throws `planck-parts: <name> of <where> is not
 * in this build; <why>` if ever called.
 */
export function leaveOutFunctions(
  code: string,
  where: string,
  names: readonly string[],
  why: string,
): string {
  let out = code;
  for (const name of names) {
    const found = [
      ...out.matchAll(new RegExp(`\\nexport function ${name}\\((?:[^\\n]*\\n)*?[^\\n]*\\{\\n`, 'g')),
    ];
    if (found.length !== 1)
      throw new Error(`planck-parts: ${found.length} definitions of ${name} in planck's ${where}`);
    const body = found[0]!.index + found[0]![0].length;
    const end = out.indexOf('\n}\n', body - 1);
    if (end < 0) throw new Error(`planck-parts: no end of ${name} in planck's ${where}`);
    const thrown = `planck-parts: ${name} of ${where} is not in this build; ${why}`;
    out = `${out.slice(0, body)}  throw new Error(${JSON.stringify(thrown)});${out.slice(end)}`;
  }
  return out;
}

/** planck's source modules under `src`, as paths relative to it (its own tests left out unless asked). */
export function sourceFiles(src: string, { withTests = false } = {}): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && (withTests || !f.includes('__test__')))
    .sort();
}

/** A match of a pattern in planck's sources: the module, the offset and the text matched. */
export interface SourceMatch {
  file: string;
  index: number;
  text: string;
}

/** Every match of `pattern` (a global regular expression) in planck's source modules. */
export function findInSources(src: string, pattern: RegExp): SourceMatch[] {
  return sourceFiles(src).flatMap((file) =>
    [...readFileSync(resolve(src, file), 'utf8').matchAll(pattern)].map((m) => ({
      file,
      index: m.index,
      text: m[0],
    })),
  );
}

/** The matches as a message lists them. */
export function listed(matches: readonly SourceMatch[]): string {
  return matches.map((m) => `${m.file}: ${m.text.trim()}`).join('; ') || 'none';
}
