/** A prefab is a named builder of a node tree; instantiating it builds a fresh tree. */
import type { Node } from './node';

export class Prefab {
  constructor(
    readonly name: string,
    private readonly _build: () => Node,
  ) {}
  build(): Node {
    return this._build();
  }
}

export function instantiate(prefab: Prefab): Node {
  return prefab.build();
}
