/**
 * The win on the goal in the booted game: level id 2 won along its route with real physics. The
 * winning arrival pays and unlocks at once; the figures on the goal cheer under a burst of
 * confetti, and the result screens come one beat later.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, ctx, Node, stepFrames, stepSeconds, type Prefab } from '../../../src/engine';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { AdManager } from '../../../src/kit/ads/ad-manager';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { GameMgr } from '../../../src/scripts/GameMgr';
import { sendGameLogic } from '../../../src/scripts/GameBus';
import { People } from '../../../src/scripts/game/People';
import { Confetti } from '../../../src/scripts/game/Confetti';
import { WIN_BEAT, WinCelebration } from '../../../src/scripts/game/WinCelebration';
import { confettiPrefab } from '../../../src/resources/prefabs/confetti';
import { ResultEntrance } from '../../../src/scripts/ui/ResultEntrance';
import { ROUTES, xy } from '../../../tools/levels/routes';
import { anchorRope, press, release } from './level-fixture';
import { box, DT, find, level, openLevel, panelOpen, tap, type LevelOptions } from '../ui/result-fixture';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

/**
 * The win must raise the unlock count by one: the level opens with LEVEL_ID + 1 and the test
 * expects LEVEL_ID + 2.
 */
const LEVEL_ID = 2;

/** Plays level id 2 to its winning arrival and stops on that frame. */
async function winOnTheGoal(o: LevelOptions = {}): Promise<{ diamonds: number }> {
  // The options are spread last, so a caller can add a config or override the ids given here.
  await openLevel({ levelId: LEVEL_ID, maxUnlock: LEVEL_ID + 1, ...o });
  const g = level();
  // Read before the run, since the reward is paid on the winning arrival itself.
  const diamonds = DataMgr.inst.DiamondCount;
  anchorRope({ game: g, rope: g.rope!, canvas: find('Canvas') }, ROUTES[LEVEL_ID]!.via.map(xy));
  press();
  // Stops on the very frame the state turns 'Over', so none of the beat has been used up when the
  // caller starts timing. The 900-frame cap ends a run that does not win, which the state check
  // below then reports.
  for (let i = 0; i < 60 * 15 && levelProbe(g).state !== 'Over'; i++) stepFrames(1, DT);
  release();
  expect(levelProbe(g)).toMatchObject({ state: 'Over' });
  expect(g.savedNum).toBeGreaterThanOrEqual(g.targetNum);
  return { diamonds };
}

const confetti = (): Node | null => find('Canvas').getChildByName('confetti');
/**
 * Figures with scaleY 0 are dead and do not cheer, so they are left out.
 */
const goalFigures = (): Node[] => level().goalFigures!.children.filter((f) => f.scaleY !== 0);

describe('the win on the goal', () => {
  it('pays at once; the figures cheer under confetti, and the before-result step and the win panel come one beat later', async () => {
    // Spied on the prototype and before the win, so a call made during the winning frame would be
    // recorded as well.
    const beforeResult = vi.spyOn(AdManager.prototype, 'showBeforGameOverAd');
    const { diamonds } = await winOnTheGoal();
    expect(beforeResult).not.toHaveBeenCalled();
    expect(DataMgr.inst.DiamondCount).toBe(diamonds + Constant.CT_RewardDiamondCount);
    expect(DataMgr.inst.MaxUnlockLevelCount).toBe(LEVEL_ID + 2);
    expect(goalFigures().length).toBeGreaterThan(0);
    for (const f of goalFigures()) {
      const p = f.getComponent(People)!;
      expect(p.isCheering).toBe(true);
      // The cheering frame depends on the figure's own index, counted from 1 in the frame name.
      expect(p.selfFragmentSprite!.spriteFrame!.name).toBe(`huanhu_${p.index + 1}`);
    }
    expect(confetti()).not.toBeNull();
    stepSeconds(0.4, DT);
    // Mid-hop: the crowd is off the platform's surface.
    expect(goalFigures().some((f) => f.y > 0)).toBe(true);
    // With the 0.4 s above this reaches 0.1 s before the beat ends; the 0.2 s step further down
    // crosses to 0.1 s after it. The two checks bracket the moment the panel may appear.
    stepSeconds(WIN_BEAT - 0.5, DT);
    expect(beforeResult).not.toHaveBeenCalled();
    expect(panelOpen('WinPanel')).toBe(false);
    stepSeconds(0.2, DT);
    expect(beforeResult).toHaveBeenCalledOnce();
    expect(panelOpen('WinPanel')).toBe(true);
    stepSeconds(1, DT);
    // The burst is over and the figures stand on their slots again, arms up.
    expect(confetti()).toBeNull();
    // Slot rows are 13 apart, so a figure standing on its slot has a y that is a whole multiple of
    // 13, whereas one caught in mid-hop generally does not.
    for (const f of goalFigures()) expect(f.y / 13).toBeCloseTo(Math.round(f.y / 13), 6);
  });

  it('a luck chest waits out the beat unseen and deaf to taps, then comes on', async () => {
    // This config value is what makes the chest box come up on the win.
    await winOnTheGoal({ config: { after_success_show_interval: 1 } });
    const chest = box('SuccessBox')!;
    expect(chest.opacity).toBe(0);
    expect(chest.getComponent(ResultEntrance)!.waiting).toBe(true);
    const video = vi.spyOn(utils!.adManager!, 'ShowVideo');
    // The box is already on the canvas with its button in place, so the tap has a real target. It
    // must neither start the video nor close the box.
    tap(find('Canvas/SuccessBox/btnVideo'));
    expect(video).not.toHaveBeenCalled();
    expect(box('SuccessBox')).not.toBeNull();
    // The extra 0.3 s lets the entrance finish, so opacity and scale are read at their final
    // values.
    stepSeconds(WIN_BEAT + 0.3, DT);
    expect(chest.opacity).toBe(255);
    expect(chest.scale).toBeCloseTo(1, 6);
    tap(find('Canvas/SuccessBox/btnClose'));
    expect(box('SuccessBox')).toBeNull();
    // The beat is long over: the panel follows the box at once.
    expect(panelOpen('WinPanel')).toBe(true);
  });

  it('a level rebuilt during the beat drops the waiting panel and the burst', async () => {
    await winOnTheGoal();
    // Sent straight after the win, with the whole beat still to run. The next level is already
    // running and the burst gone without a frame being stepped.
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    expect(levelProbe(level())).toMatchObject({ levelId: LEVEL_ID + 1, state: 'Running' });
    expect(confetti()).toBeNull();
    expect(GameMgr.inst.resultHoldLeft()).toBe(0);
    // Runs past the point where the dropped panel would have been due, to show it does not turn up
    // late over the new level.
    stepSeconds(WIN_BEAT + 0.5, DT);
    expect(panelOpen('WinPanel')).toBe(false);
  });
});

/** What a celebration times its waits on (the level controller in the game). */
class Owner extends Component {}

describe('the burst, kept for the next win', () => {
  // Sets up a celebration on a bare canvas, without a level, so the burst can be started and reset
  // by hand.
  function stage(): { celebration: WinCelebration; figures: Node; confetti: Prefab } {
    let canvas!: Node;
    ctx().director.registerScene('t', (s) => {
      canvas = new Node('Canvas');
      s.addChild(canvas);
    });
    // The scene callback assigns canvas, so the scene has to run before anything is added to it;
    // the declaration's exclamation mark hides that order from the type checker.
    ctx().director.runSceneImmediate('t');
    const figures = new Node('goalFigures');
    canvas.addChild(figures);
    const owner = new Node('owner').addComponent(Owner);
    canvas.addChild(owner.node);
    return { celebration: new WinCelebration(owner), figures, confetti: confettiPrefab() };
  }
  const burstOnScreen = (): Node | null => find('Canvas').getChildByName('confetti');

  it('goes off the screen when over and bursts afresh, the same nodes, at the next win', () => {
    const { celebration, figures, confetti } = stage();
    celebration.start({ figures, confetti });
    const first = burstOnScreen()!;
    // Saved as strings because the same nodes are used again; holding the nodes alone would show
    // their later positions.
    const launched = first.children.map((p) => `${p.x},${p.y},${p.angle}`);
    stepSeconds(2, DT);
    expect(burstOnScreen()).toBeNull();
    // Off the screen but still valid: the finished burst was taken out of the scene, not
    // destroyed, and can therefore come back.
    expect(first.isValid).toBe(true);
    celebration.reset();
    celebration.start({ figures, confetti });
    expect(burstOnScreen()).toBe(first);
    const again = first.getComponent(Confetti)!;
    expect(again.age).toBe(0);
    // Both readings are taken right after start with no frame between, so the difference comes
    // from a new launch and not from movement.
    expect(first.children.map((p) => `${p.x},${p.y},${p.angle}`)).not.toEqual(launched);
    stepSeconds(0.5, DT);
    // Paper is up in the air again, and every piece shows.
    expect(first.children.filter((p) => p.name === 'piece').every((p) => p.opacity === 255)).toBe(true);
    expect(Math.max(...first.children.map((p) => p.y))).toBeGreaterThan(100);
  });

  it('a rebuild during the burst keeps it for the next win; a burst shown is never taken twice', () => {
    const { celebration, figures, confetti } = stage();
    celebration.start({ figures, confetti });
    const first = burstOnScreen()!;
    stepSeconds(0.3, DT);
    // Reset comes 0.3 s into the burst, so it has to take the burst off the screen itself instead
    // of waiting for it to end.
    celebration.reset();
    expect(burstOnScreen()).toBeNull();
    celebration.start({ figures, confetti });
    expect(burstOnScreen()).toBe(first);
    // Another celebration meanwhile gets a burst of its own, and the first one's stays on.
    const owner = new Node('owner2').addComponent(Owner);
    find('Canvas').addChild(owner.node);
    // The first burst is still showing, so this second celebration must not pick it up; otherwise
    // the canvas would hold one burst instead of two.
    new WinCelebration(owner).start({ figures, confetti });
    const shown = find('Canvas').children.filter((n) => n.name === 'confetti');
    expect(shown).toHaveLength(2);
    expect(shown).toContain(first);
  });
});
