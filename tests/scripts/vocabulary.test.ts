/*
 * Checks the small shared pieces other scripts talk through: SkinInfo's parsing of stored text,
 * the game bus with its game_logic envelope, and the relay that sends events on the running
 * scene's Canvas node. The console is silenced and captured for each test, because SkinInfo
 * reports problems as log and warn lines. Bus listeners belong to a target object and end when it
 * is removed; Canvas listeners end with their scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, find, stepFrames } from '../../src/engine';
import { Constant } from '../../src/scripts/Constant';
import {
  emitOnCanvas,
  offGameBus,
  onCanvas,
  onGameLogic,
  sendGameBus,
  sendGameLogic,
} from '../../src/scripts/GameBus';
import { SkinInfo } from '../../src/scripts/SkinInfo';
import { messages, quietConsole, registerCanvasScenes } from './fixtures';

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SkinInfo from text', () => {
  // Numbers are read from the front of the text: "7.9" becomes 7 and " 2" becomes 2. Text without
  // a number, such as "abc", leaves the field undefined instead of NaN and is warned about like a
  // missing one.
  it.each([
    // [text, fields read, members logged as missing]
    ['{"Id":"0","State":"1","Price":"3000"}', [0, 1, 3000], []],
    ['{"Id":"7.9","State":" 2","Price":4000}', [7, 2, 4000], []],
    // The number 0 is falsy and counts as absent; the text "0" does not.
    ['{"Id":0,"State":2,"Price":100}', [undefined, 2, 100], ['Id']],
    ['{"Id":"3"}', [3, undefined, undefined], ['State', 'Price']],
    ['{"Id":"abc","State":"1","Price":"5"}', [undefined, 1, 5], ['Id']],
  ])('%s', (text, [id, state, price], missing) => {
    const s = new SkinInfo(text);
    expect([s.Id, s.State, s.Price]).toEqual([id, state, price]);
    expect(messages(con.log)).toContain(`构建 SkinInfo : ${text}`);
    expect(messages(con.warn)).toEqual(missing.map((f) => `${f} 字段不存在!`));
    // One missing member is enough to make the whole record null, so a half-read skin is not
    // written back.
    expect(s.toRecord()).toEqual(missing.length ? null : { Id: id, State: state, Price: price });
  });

  it.each(['not json', 'null', ''])('text %j builds nothing and says so', (text) => {
    const s = new SkinInfo(text);
    expect([s.Id, s.State, s.Price]).toEqual([undefined, undefined, undefined]);
    expect(messages(con.warn)).toEqual(['构建 SkinInfo 的字符串不合法!']);
  });
});

describe('game bus', () => {
  it('keeps direct events out of the envelope and removes listeners per target', () => {
    const owner = {};
    const other = {};
    const seen: string[] = [];
    onGameLogic((e) => seen.push(`owner:${e.type}`), owner);
    onGameLogic((e) => seen.push(`other:${e.type}`), other);
    // Sent under their own names, these two do not reach onGameLogic listeners, even though the
    // second carries a type in its payload.
    sendGameBus(Constant.closeBx);
    sendGameBus(Constant.E_ROLE_CHANGE, { type: Constant.E_ROLE_CHANGE });
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    // Drops only the listeners registered for owner. The page change after it is therefore heard
    // once, by other.
    offGameBus(owner);
    sendGameLogic({ type: Constant.E_CHANGE_PAGE, nextId: 3, dir: -1 });
    expect(seen).toEqual(['owner:next_game', 'other:next_game', 'other:change_page']);
  });
});

describe('Canvas relay', () => {
  it('drops events while no Canvas runs and ends registrations with the scene', () => {
    expect(() => emitOnCanvas(Constant.E_PEOPLE_DEAD)).not.toThrow();
    // The result tells the caller whether the listener was attached; without a Canvas there is
    // nothing to attach it to.
    expect(onCanvas(Constant.E_PEOPLE_DEAD, () => undefined)).toBe(false);

    registerCanvasScenes('game', 'home');
    ctx().director.runSceneImmediate('game');
    const heard: unknown[] = [];
    expect(onCanvas(Constant.E_PEOPLE_MOVE_OVER, (n: unknown) => heard.push(n))).toBe(true);
    const figure = { name: 'peple' };
    emitOnCanvas(Constant.E_PEOPLE_MOVE_OVER, figure);
    // Node events stay on the Canvas; the game bus does not hear them.
    const busHeard: unknown[] = [];
    // Same event name on the bus, registered before the second emit, so a leak between the two
    // channels would show up in busHeard.
    ctx().eventBus.on(Constant.E_PEOPLE_MOVE_OVER, (n: unknown) => busHeard.push(n), busHeard);
    emitOnCanvas(Constant.E_PEOPLE_MOVE_OVER, figure);
    expect(heard).toEqual([figure, figure]);
    expect(busHeard).toEqual([]);

    ctx().director.loadScene('home');
    stepFrames(1);
    // The new scene has a Canvas of the same name, but the old listener does not carry over: heard
    // stays at the two events from before.
    expect(find('Canvas')).not.toBeNull();
    emitOnCanvas(Constant.E_PEOPLE_MOVE_OVER, figure);
    expect(heard).toHaveLength(2);
  });
});
