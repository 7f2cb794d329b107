/**
 * The pulse laser: on and off by the interval laser's timetable (a `duration` of 0 keeps it on
 * for ever once on), firing one bolt a second while on. Bolts fly as children of the scene root
 * and come back to a pool when used up; those still flying go with the laser.
 */
import { ctx, instantiate, NodePool, type Node, type Prefab } from '../../engine';
import { numberOr } from './HazardMotion';
import { JiGuangJianGe } from './JiGuangJianGe';
import { JiGuangShu } from './JiGuangShu';

export const BOLT_POOL_SIZE = 10;
export const BOLT_LENGTH = 50;
const EPS = 1e-7;

export class JiGuangDianShe extends JiGuangJianGe {
  /** Builds one bolt (a node carrying `JiGuangShu` with "from" and "to"); set by the prefab. */
  boltPrefab: Prefab | null = null;
  _jiguangPool = new NodePool();
  /** Seconds between two bolts. */
  _rate = 1;
  _rateAddTime = 0;
  private readonly _flying = new Set<Node>();

  protected override get staysOn(): boolean {
    return numberOr(this._info?.duration, 0) === 0;
  }

  override onLoad(): void {
    super.onLoad();
    // The template only shows what a bolt looks like; it never flies.
    if (this._jiguangshu) this._jiguangshu.active = false;
    if (!this.boltPrefab) {
      console.error('jiGuangDianShe: no bolt prefab; it fires nothing');
      return;
    }
    for (let i = 0; i < BOLT_POOL_SIZE; i++) this._jiguangPool.put(instantiate(this.boltPrefab));
  }

  /** Bolts in flight, for the page and tests. */
  get flyingBolts(): readonly Node[] {
    return [...this._flying].filter((n) => n.isValid);
  }

  protected override tick(dt: number): void {
    if (!this.stepTimetable(dt) || !this._isOn) return;
    this._rateAddTime += dt;
    if (this._rateAddTime + EPS < this._rate) return;
    this._rateAddTime = 0;
    this._fire();
  }

  override onDestroy(): void {
    for (const bolt of this._flying) if (bolt.isValid) bolt.destroy();
    this._flying.clear();
    this._jiguangPool.clear();
  }

  private readonly _collect = (bolt: Node): void => {
    this._flying.delete(bolt);
    bolt.getComponent(JiGuangShu)!.active = false;
    if (this.isValid) this._jiguangPool.put(bolt);
    else bolt.destroy();
  };

  private _fire(): void {
    const root = ctx().director.getScene();
    const prefab = this.boltPrefab;
    if (!root || !prefab) return;
    const bolt = this._jiguangPool.get() ?? instantiate(prefab);
    const shu = bolt.getComponent(JiGuangShu);
    if (!shu) {
      console.error('jiGuangDianShe: the bolt has no JiGuangShu; not fired');
      bolt.destroy();
      return;
    }
    shu.length = BOLT_LENGTH;
    shu.onDestroyCallback = this._collect;
    shu.active = true;
    bolt.setPosition(root.convertToNodeSpaceAR(this.node.getWorldPosition()));
    bolt.angle = this.node.getWorldAngle() - root.getWorldAngle();
    root.addChild(bolt);
    this._flying.add(bolt);
  }
}
