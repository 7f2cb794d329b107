/**
 * Listeners keyed by event type. A listener may belong to a target, so that everything a page,
 * component or node registered can be removed at once with `targetOff`.
 */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _table = new Map<string, Entry[]>();
  private _emitting = 0;
  private _dirty = false;

  on<T extends Listener>(type: string, cb: T, target?: unknown, once = false): T {
    let list = this._table.get(type);
    if (!list) {
      list = [];
      this._table.set(type, list);
    }
    // Registering the same callback and target twice keeps one registration.
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.on(type, cb, target, true);
  }

  /** Without a callback, removes every listener of the type (owned by `target` when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._table.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (cb && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
    }
    this._markDirty();
  }

  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const list of this._table.values()) {
      for (const e of list) if (e.target === target) e.removed = true;
    }
    this._markDirty();
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._table.get(type);
    if (!list) return false;
    return list.some(
      (e) => !e.removed && (!cb || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._table.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    try {
      // Listeners added during this emit wait for the next one.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        if (e.removed) continue;
        if (e.once) {
          e.removed = true;
          this._dirty = true;
        }
        e.cb.apply(e.target ?? undefined, args);
      }
    } finally {
      this._emitting--;
      if (this._emitting === 0 && this._dirty) this._compact();
    }
  }

  clear(): void {
    for (const list of this._table.values()) for (const e of list) e.removed = true;
    this._markDirty();
  }

  private _markDirty(): void {
    this._dirty = true;
    if (this._emitting === 0) this._compact();
  }

  private _compact(): void {
    this._dirty = false;
    for (const [type, list] of this._table) {
      const kept = list.filter((e) => !e.removed);
      if (kept.length === 0) this._table.delete(type);
      else if (kept.length !== list.length) this._table.set(type, kept);
    }
  }
}

/** An event that travels up the node tree until a handler stops it. */
export class NodeEvent {
  propagationStopped = false;
  target: unknown = null;
  currentTarget: unknown = null;
  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
