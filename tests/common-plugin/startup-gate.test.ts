/*
 * Checks what holds start-up back and in which order it is let go: the server's data, the privacy
 * panel, the player's consent, then the server init. Tests start a facade, register listeners or a
 * recorder, and play the platform tool's part through serverAnswers. What they compare is mostly
 * order, so registrations must come before the answer that sets them off. Consent is kept in local
 * storage, which lets a test pretend that an earlier start already obtained it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ctx, Node, stepFrames } from '../../src/engine';
import { Label } from '../../src/engine/render/label';
import { QV_Constant } from '../../src/kit/qv-constant';
import { QV_LocalStorage } from '../../src/kit/qv-local-storage';
import { utils } from '../../src/common-plugin/Scripts/Utils';
import { logs, quietConsole, recordGateEvents, startFacade, tap } from './fixture';

/**
 * Listed in the order the events must arrive, since the full start-up test compares its recording
 * with this list as a whole.
 */
const GATE = [QV_Constant.EC_ServerDataLoadSuccess, QV_Constant.QV_PrivacyClose, QV_Constant.EC_ServerInit];

beforeEach(quietConsole);

/** What the platform tool does once the server answered. */
function serverAnswers(config: Record<string, unknown>): void {
  // The configuration is stored before the event goes out, because what follows the event reads
  // switches such as is_privacy_panel from it. The facade must have been started, or utils is
  // still unset.
  utils!.ServerConfig = config;
  utils!.emitServerInitEvent();
}

/**
 * Searches the scene anew on each call, so null means that no panel is in the scene at that
 * moment.
 */
function privacyPanel(): Node | null {
  return ctx().director.getScene()?.getChildByPath('Canvas/QvUserPrivacyPanel') ?? null;
}

describe('start-up', () => {
  it('loads as a persistent node, logs its version, and masks secrets in the local configuration log', () => {
    const u = startFacade();
    expect(utils).toBe(u);
    expect(ctx().director.isPersistRootNode(u.node)).toBe(true);
    expect(logs()).toContain('广告组件版本:1.8.6');
    const local = logs().find((l) => l.startsWith('本地数据：'))!;
    // The log gives the value's length, 64, in place of the value, enough to see that one is set.
    expect(local).toContain('"app_key":"***(64)"');
    expect(local).not.toMatch(/0{64}/);
    expect(u.configInited).toBe(true);
    expect(u.adManager).not.toBeNull();
  });

  // Both values are valid JSON but not objects, and that alone keeps the facade uninitialised.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'config'],
  ])('stays uninitialised when the local configuration is %s', (_l, json) => {
    const u = startFacade({ setup: (c) => (c.otherconfig.localConfig = { name: 'config_signed', json }) });
    expect(logs()).toContain('warn:本地配置文件不是合法的json文件！');
    expect(u.configInited).toBe(false);
    const calls: string[] = [];
    // Without a local configuration both calls are made without an error, and neither has called
    // back by the time of the check.
    u.registerServerInitEvent(() => calls.push('init'), {});
    u.commomHttpRequest('http://127.0.0.1:1/config?m=g', () => calls.push('answer'));
    expect(calls).toEqual([]);
  });

  it('refuses a second initialisation', () => {
    const u = startFacade();
    // startFacade has already initialised the facade, so this call is the second and only warns.
    u.initConfig();
    expect(logs()).toContain('warn:配置数据已经初始化，请勿重复初始化!');
  });

  it('drives the ad manager every frame', () => {
    const u = startFacade();
    const seen: number[] = [];
    // void discards the number that push returns, so the callback returns nothing.
    u.adManager!.OnUpdate = (dt) => void seen.push(dt);
    stepFrames(3, 0.02);
    expect(seen).toEqual([0.02, 0.02, 0.02]);
  });

  it('copies log switches and red-bag values when the server configuration arrives', () => {
    const u = startFacade();
    // The values show how loosely typed input is read: the text 'true' switches the log on, the
    // switch that is absent stays false, and a 0 where a list belongs becomes an empty list.
    serverAnswers({
      show_log_to_console: 'true',
      red_bag_total_progress: 5,
      red_bag_moneys: 0,
      red_bag_progress_infos: [1],
    });
    expect(u.showLogToConsole).toBe(true);
    expect(u.serverShowLog).toBe(false);
    expect(u.qvRedBagInfo!.totalProgress).toBe(5);
    expect(u.qvRedBagInfo!.progressInfos).toEqual([1]);
    expect(u.qvRedBagInfo!.withdrawaMoneys).toEqual([]);
  });
});

describe('start-up gate', () => {
  it('first start with the panel enabled: data, panel, consent, privacy close, server init', () => {
    const u = startFacade();
    const seen = recordGateEvents(GATE);
    u.showPrivacyPanel({ subject: '某某公司' });
    // The request for the panel is remembered, not acted on, because the server's data decides
    // whether it may show.
    expect(privacyPanel()).toBeNull();
    serverAnswers({ is_privacy_panel: 1 });
    expect(seen).toEqual([QV_Constant.EC_ServerDataLoadSuccess]);
    const panel = privacyPanel()!;
    expect(panel.getChildByPath('Panel/subject')!.getComponent(Label)!.string).toContain('某某公司');
    // The data alone does not open the gate. With the panel up, serverInited stays false until the
    // agree button is tapped, which then brings the remaining two events in order.
    expect(u.serverInited).toBe(false);

    tap(panel.getChildByPath('Panel/agreeBtn')!);
    expect(seen).toEqual(GATE);
    // Stored consent is what spares the player the panel on the next start.
    expect(QV_LocalStorage.getItem(QV_Constant.QV_GAME_YSXY)).not.toBe('');
    expect(privacyPanel()).toBeNull();
    expect(u.serverInited).toBe(true);
  });

  it('panel disabled: server init follows the data at once and the panel never shows', () => {
    const u = startFacade();
    const seen = recordGateEvents(GATE);
    u.showPrivacyPanel({});
    serverAnswers({ is_privacy_panel: 0 });
    // With the panel switched off, neither the data event nor the privacy close is sent: the init
    // is the only event.
    expect(seen).toEqual([QV_Constant.EC_ServerInit]);
    expect(privacyPanel()).toBeNull();
    expect(logs()).toContain('warn:is_privacy_panel参数为false，用户隐私政策弹窗组件不显示！');
  });

  it('HuaWei shows the panel even when the server switch is off', () => {
    const u = startFacade({ platform: 'huawei' });
    u.showPrivacyPanel({});
    // The switch is absent here, which on the default platform would mean no panel.
    serverAnswers({});
    expect(privacyPanel()).not.toBeNull();
  });

  it('consent from an earlier start: later registrations run at once, earlier ones wait for the data', () => {
    // Written before the facade starts, as an earlier run would have left it.
    QV_LocalStorage.setItem(QV_Constant.QV_GAME_YSXY, '1');
    const u = startFacade();
    const order: string[] = [];
    u.registerServerInitEvent(() => order.push('early'), {});
    u.showPrivacyPanel({});
    expect(logs()).toContain('已经同意过隐私协议，不显示隐私协议弹窗！');
    // showPrivacyPanel has found the stored consent by now, so this registration runs at once. The
    // one made before it still waits, and runs when the data arrives, which gives late, early.
    u.registerServerInitEvent(() => order.push('late'), {});
    expect(order).toEqual(['late']);
    serverAnswers({ is_privacy_panel: 1 });
    expect(order).toEqual(['late', 'early']);
    expect(privacyPanel()).toBeNull();
    // Only the privacy button reopens it, with the full text.
    u.showPrivacyPanel({ is_widget_click: true });
    expect(privacyPanel()!.getChildByPath('Panel/desc')!.active).toBe(true);
  });

  it('agreeing again from the privacy button does not replay the start-up callbacks', () => {
    const u = startFacade();
    let runs = 0;
    u.registerServerInitEvent(() => runs++, {});
    u.showPrivacyPanel({});
    serverAnswers({ is_privacy_panel: true });
    tap(privacyPanel()!.getChildByPath('Panel/agreeBtn')!);
    u.showPrivacyPanel({ is_widget_click: true });
    tap(privacyPanel()!.getChildByPath('Panel/agreeBtn')!);
    // The first consent runs the callback, and the one given through the privacy button must leave
    // the count at 1.
    expect(runs).toBe(1);
  });

  it('registerServerInitEvent after the flag is set calls back before it returns, with the target as this', () => {
    const u = startFacade();
    // An empty configuration counts as the panel being off, so the flag is set at once and no
    // consent is needed.
    serverAnswers({});
    const target = { hits: 0 };
    // A plain function and not an arrow, because an arrow would ignore the target handed over as
    // this.
    u.registerServerInitEvent(function (this: typeof target) {
      this.hits++;
    }, target);
    expect(target.hits).toBe(1);
  });

  it('registerEvent checks its arguments in order; unregisterServerInitEvent removes a target', () => {
    const u = startFacade();
    // Each call has one bad argument, so each leaves one warning that names it, and nothing
    // throws.
    u.registerEvent('', () => {}, {});
    u.registerEvent('x', null as never, {});
    u.registerEvent('x', () => {}, null);
    expect(logs().filter((l) => l.startsWith('warn:[Utils.registerEvent]'))).toEqual([
      'warn:[Utils.registerEvent] param eventName is null!',
      'warn:[Utils.registerEvent] param callback is null!',
      'warn:[Utils.registerEvent] param target is null!',
    ]);
    const owner = {};
    let n = 0;
    u.registerServerInitEvent(() => n++, owner);
    // Removal goes by the target alone, so the caller need not keep the callback.
    u.unregisterServerInitEvent(owner);
    serverAnswers({});
    expect(n).toBe(0);
  });

  it('an empty privacy-panel slot logs and shows nothing', () => {
    const u = startFacade({ setup: (c) => (c.otherconfig.privacyPanel = null) });
    // No server answer is given: a panel asked for by the privacy button does not wait for the
    // data, so the missing prefab is noticed immediately.
    u.showPrivacyPanel({ is_widget_click: true });
    expect(logs()).toContain('warn:隐私政策弹窗预制体不存在！');
  });
});
