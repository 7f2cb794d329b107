/*
 * These tests check that a node pool takes nodes out of the tree without destroying them, returns
 * the same instance later and drops nodes that were destroyed. Life logs its lifecycle callbacks
 * in order, so each test can compare the whole sequence a node went through.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, Node, NodePool } from '../../src/engine';
import { emptyScene as sceneRoot } from './scene-fixture';

class Life extends Component {
  log: string[] = [];
  override onEnable(): void {
    this.log.push('enable');
  }
  override onDisable(): void {
    this.log.push('disable');
  }
  override onDestroy(): void {
    this.log.push('destroy');
  }
}

describe('NodePool', () => {
  it('keeps put nodes valid and out of the tree, and hands them back for reuse', () => {
    const root = sceneRoot();
    const pool = new NodePool();
    const bolt = new Node('bolt');
    const life = bolt.addComponent(Life);
    root.addChild(bolt);
    pool.put(bolt);
    pool.put(bolt); // twice is once
    expect([bolt.parent, bolt.isValid, bolt.activeInHierarchy, pool.size()]).toEqual([null, true, false, 1]);
    const again = pool.get()!;
    expect(again).toBe(bolt);
    expect(pool.get()).toBeNull();
    root.addChild(again);
    expect(again.activeInHierarchy).toBe(true);
    // One enable for each time the node joined the tree and a single disable, so the repeated put
    // had no effect on its components.
    expect(life.log).toEqual(['enable', 'disable', 'enable']);
  });

  it('never hands out a node destroyed while pooled, and clear destroys the rest', () => {
    const pool = new NodePool();
    const a = new Node('a');
    const b = new Node('b');
    const life = b.addComponent(Life);
    sceneRoot().addChild(b);
    pool.put(a);
    pool.put(b);
    a.destroy();
    expect(pool.size()).toBe(1);
    pool.clear();
    expect([b.isValid, pool.size(), pool.get()]).toEqual([false, 0, null]);
    // The put had already disabled the component, so clear adds only the destroy and no second
    // disable.
    expect(life.log).toEqual(['enable', 'disable', 'destroy']);
  });

  it('refuses a destroyed node with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pool = new NodePool();
    const n = new Node();
    n.destroy();
    pool.put(n);
    expect(pool.size()).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
