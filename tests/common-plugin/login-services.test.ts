/*
 * Exercises the facade's login and its small services, such as notices, identifiers, locale, time,
 * sharing and delayed calls. Login cases on wechat use a fake `wx` that keeps requests open until
 * the test answers them, which makes the order of calls and answers visible; other platforms
 * finish at once. The fake has to be in place before `login` is called. The host and clock come
 * from `ctx()`, so tests read or replace them after `startFacade`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ctx, stepSeconds } from '../../src/engine';
import { Label } from '../../src/engine/render/label';
import { QV_Constant } from '../../src/kit/qv-constant';
import { TarselAnalytics } from '../../src/kit/tarsel-analytics';
import { generateUUID, timeLocaleString } from '../../src/common-plugin/Scripts/time-and-ids';
import { logs, quietConsole, startFacade, tap } from './fixture';

beforeEach(quietConsole);

/** A fake `wx` whose login answers when the test says so. */
function installWx(): { answer: (ok: boolean) => void; calls: number } {
  // Requests waiting for an answer, oldest first. Nothing is answered on its own, so a test can
  // look at the state between the call and its result.
  const pending: Array<{ success: (r: unknown) => void; fail: (e: unknown) => void }> = [];
  const wx = {
    calls: 0,
    login(o: { success: (r: unknown) => void; fail: (e: unknown) => void }) {
      wx.calls++;
      pending.push(o);
    },
  };
  (globalThis as Record<string, unknown>).wx = wx;
  return {
    answer: (ok) => {
      // Takes the oldest request. Answering with none pending throws, which exposes a test that
      // expects a login that was never made.
      const o = pending.shift()!;
      if (ok) o.success({ code: 'c0de' });
      else o.fail({ errMsg: 'login:fail' });
    },
    // A getter, because a plain property would copy the count once, at 0, and never show later
    // logins.
    get calls() {
      return wx.calls;
    },
  };
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).wx;
});

describe('login', () => {
  it("two logins in a row: only the second call's callbacks run when the tool answers", () => {
    const wx = installWx();
    const u = startFacade({ platform: 'wechat' });
    const seen: string[] = [];
    u.login(
      () => seen.push('s1'),
      () => seen.push('f1'),
    );
    u.login(
      () => seen.push('s2'),
      () => seen.push('f2'),
    );
    // A single answer is given after two logins, and it runs the callbacks of the second call
    // alone: the later pair takes the place of the earlier one.
    wx.answer(true);
    expect(seen).toEqual(['s2']);
    // The code delivered by the successful answer is kept on the tool as its service id.
    expect(u.cur_tool!.serviceId).toBe('c0de');
  });

  it('a failed login calls the failure callback, then shows the login panel whose retry logs in again', () => {
    const wx = installWx();
    const u = startFacade({ platform: 'wechat' });
    const seen: string[] = [];
    u.login(
      () => seen.push('ok'),
      () => seen.push('fail'),
    );
    wx.answer(false);
    expect(seen).toEqual(['fail']);
    const panel = ctx().director.getScene()!.getChildByPath('Canvas/QvLoginPanel')!;
    expect(panel).not.toBeNull();
    // The retry button is tapped like a player would. It is given no callbacks by the test, so the
    // 'ok' seen later proves that the pair from the first login is still remembered after the
    // failure.
    tap(panel.getChildByPath('Panel/retryBtn')!);
    expect(wx.calls).toBe(2);
    wx.answer(true);
    expect(seen).toEqual(['fail', 'ok']);
    // Success removes the panel; a leftover one would stay above the game.
    expect(panel.isValid).toBe(false);
  });

  it('a tool without login calls success at once and never the failure callback', () => {
    const u = startFacade({ platform: 'googleweb' });
    const seen: string[] = [];
    u.login(
      () => seen.push('ok'),
      () => seen.push('fail'),
    );
    // The failure event is sent by hand after success has been reported. A listener still waiting
    // for it would add 'fail' to the list.
    ctx().eventBus.emit(QV_Constant.ST_LOGIN_FAIL);
    expect(seen).toEqual(['ok']);
  });

  it('the desktop tool logs in', () => {
    const u = startFacade();
    let ok = 0;
    u.login(() => ok++);
    expect(ok).toBe(1);
    expect(logs()).toContain('=====login====');
  });
});

describe('notices and small services', () => {
  it('the notify dialog shows the data it is given and replaces an earlier one', () => {
    const u = startFacade();
    u.showNotifyPanel({ title: '维护通知', content: '今晚维护' });
    u.showNotifyPanel({ title: '新通知', content: '第二条' });
    const canvas = ctx().director.getScene()!.getChildByName('Canvas')!;
    const dialogs = canvas.children.filter((n) => n.name === 'QvDialogNotify');
    // Filtering by name and counting catches a second dialog laid over the first, which a lookup
    // by name would miss.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.getChildByPath('Panel/content')!.getComponent(Label)!.string).toBe('第二条');
  });

  it('generateUUID gives 32 lowercase hex digits with 4 at the 13th and 8-b at the 17th place', () => {
    const u = startFacade();
    // The smallest draw, one just below 1 and the real generator. The two extremes would reveal a
    // digit outside the hexadecimal range.
    const draws = [() => 0, () => 0.999999, Math.random];
    for (const random of draws) {
      for (let i = 0; i < 50; i++) {
        // Both the time and the second argument change on each round, so the format is checked
        // over varied input. The pattern adds up to 32 digits: 12, the fixed 4, 3 more, one of 8
        // to b, and 15.
        const id = generateUUID(Date.now() + i * 7919, i * 0.37, random);
        expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
      }
    }
    expect(u.generateUUID()).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it.each([
    ['zh_CN', 'zh'],
    ['en-US', 'en'],
    ['pt', 'pt'],
  ])("getLocale reads the host's system language %s as %s", (tag, code) => {
    const u = startFacade();
    // The host is replaced by a copy with one method changed, so the original object keeps its own
    // answer.
    ctx().host = { ...ctx().host, systemLanguage: () => tag };
    expect(u.getLocale()).toBe(code);
  });

  it('getLocale without a system language falls back to the locale of the run', () => {
    const u = startFacade();
    ctx().host = { ...ctx().host, systemLanguage: () => '' };
    // The fallback depends on the machine running the tests, so the shape of the code is checked
    // and not its value.
    expect(u.getLocale()).toMatch(/^[a-z]{2,3}$/);
  });

  it('getTimeIntervalSecond counts from the start to the end, or to now, or from 0', () => {
    const u = startFacade();
    // Read once and compared exactly; this works because no frames are stepped in between. Times
    // are in milliseconds and the answer in seconds, so 1000 to 4500 gives 3.5.
    const now = ctx().clock.now();
    expect(u.getTimeIntervalSecond(1000, 4500)).toBe(3.5);
    expect(u.getTimeIntervalSecond(now - 2000)).toBe(2);
    expect(u.getTimeIntervalSecond()).toBe(now / 1000);
  });

  it('getTimeLocaleString pads only the seconds', () => {
    // Month 0 of the Date constructor is January and prints as 1. Minute 7 stays a single digit
    // while second 5 becomes 05.
    expect(timeLocaleString(new Date(2026, 0, 5, 9, 7, 5))).toBe('2026年1月5日\t9:7:05');
  });

  it('share info needs both title and image; the recommend data needs a non-empty jump list', () => {
    const u = startFacade({ platform: 'wechat' });
    expect(u.getShareInfo()).toEqual({ title: '<share_title>', imageUrl: '<share_image_url>' });
    // Clearing the image alone is enough to lose the whole share info, although the title is still
    // there.
    u.config!.otherconfig.shareImgUrl = '';
    expect(u.getShareInfo()).toBeNull();
    expect(logs()).toContain('分享配置出错！');
    // The refresh time arrives as text and leaves as the number 30 once the list has an entry.
    u.ServerConfig = { jump_list: [], icon_jump: '30' };
    expect(u.getInnerRecommendData()).toBeNull();
    u.ServerConfig = { jump_list: [{ appid: 'a' }], icon_jump: '30' };
    expect(u.getInnerRecommendData()).toEqual({ jump_refresh_time: 30, jump_list: [{ appid: 'a' }] });
  });

  it('SendEvent reaches the analytics; forwarders answer neutrally without a local configuration', () => {
    // The local configuration is removed during setup. Without it, the shortcut counts as
    // installed and nothing can be created, so callers have no reason to offer either.
    const u = startFacade({ setup: (c) => (c.otherconfig.localConfig = null) });
    u.SendEvent('游戏加载成功！');
    expect(TarselAnalytics.sent().map((r) => r.name)).toEqual(['游戏加载成功！']);
    expect(u.hasShortcutInstalled()).toBe(true);
    expect(u.canCreateShortcut()).toBe(false);
    expect(u.canCreateCommonUse()).toBe(false);
    // A share that cannot start still answers, as a failure, so no caller waits for ever.
    const answers: Array<[boolean, string]> = [];
    u.share((ok, msg) => answers.push([ok, msg]));
    expect(answers).toEqual([[false, '']]);
    // The three queries and the share above are expected to log this warning at least once each,
    // hence four.
    expect(logs().filter((l) => l === 'warn:本地数据未初始化!').length).toBeGreaterThanOrEqual(4);
  });

  it('frequently-used operations on a tool without them call back false with their message', () => {
    const u = startFacade();
    const answers: boolean[] = [];
    // Both calls must answer through their callback even though the tool has nothing to offer, or
    // a waiting caller would hang.
    u.checkCreateCommonUse((ok) => answers.push(ok));
    u.createCommonUse((ok) => answers.push(ok));
    expect(answers).toEqual([false, false]);
    expect(logs()).toContain('当前平台版本不支持设为常用');
  });

  it('delayCall runs once after its seconds of game time', () => {
    const u = startFacade();
    let n = 0;
    u.delayCall(() => n++, 1);
    // At 0.9 seconds nothing has run, at 1.1 it has, and two more seconds show that it does not
    // repeat.
    stepSeconds(0.9);
    expect(n).toBe(0);
    stepSeconds(0.2);
    stepSeconds(2);
    expect(n).toBe(1);
  });
});
