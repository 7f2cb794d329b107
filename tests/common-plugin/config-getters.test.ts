import { beforeEach, describe, expect, it } from 'vitest';
import { logs, quietConsole, startFacade } from './fixture';

beforeEach(quietConsole);

describe('server configuration getters', () => {
  const cases: Array<[string, unknown, boolean, number]> = [
    // label, value, bool, int
    ['number 1', 1, true, 1],
    ['text "1"', '1', true, 1],
    ['boolean true', true, true, NaN],
    ['text "true"', 'true', true, NaN],
    ['number 0', 0, false, 0],
    ['text "0"', '0', false, 0],
    ['text "false"', 'false', false, NaN],
    ['other word', 'yes', false, NaN],
    ['empty text', '', false, NaN],
    ['digits then letters', '12abc', false, 12],
    ['decimal text', '3.7', false, 3],
  ];

  it.each(cases)('%s', (_label, value, asBool, asInt) => {
    const u = startFacade();
    u.ServerConfig = { k: value };
    expect(u.getConfigBoolValue('k')).toBe(asBool);
    // toBe compares with Object.is, so NaN matches NaN.
    expect(u.getConfigIntValue('k')).toBe(asInt);
    expect(u.checkConfigHasKey('k')).toBe(true);
  });

  it('reads decimals, texts and raw values', () => {
    const u = startFacade();
    u.ServerConfig = { f: '2.5kg', s: 42, list: [1, 2], nil: null };
    expect(u.getConfigFloatValue('f')).toBe(2.5);
    expect(u.getConfigStringValue('s')).toBe('42');
    expect(u.getConfigStringValue('nil', 'dflt')).toBe('dflt');
    expect(u.getConfigByKey('list')).toEqual([1, 2]);
  });

  it('a text that is no number fails every comparison an interval caller makes', () => {
    const u = startFacade();
    u.ServerConfig = { interval: 'off' };
    const n = u.getConfigIntValue('interval');
    expect(n >= 0).toBe(false);
    expect(n > 0 && 10 % n === 0).toBe(false);
  });

  it('an absent key answers the default and says which key is missing', () => {
    const u = startFacade();
    u.ServerConfig = { other: 1 };
    expect(u.getConfigBoolValue('open_cd')).toBe(false);
    expect(u.getConfigBoolValue('open_cd', true)).toBe(true);
    expect(u.getConfigIntValue('Intervallevel')).toBe(-1);
    expect(u.getConfigFloatValue('x', 0.5)).toBe(0.5);
    expect(u.getConfigStringValue('name')).toBe('');
    expect(u.getConfigByKey('jump_list')).toBe('');
    expect(u.checkConfigHasKey('open_cd')).toBe(false);
    expect(logs()).toContain('warn:字段：open_cd 未配置！');
  });

  it('answers defaults with the not-initialised warning when there is no local configuration', () => {
    const u = startFacade({ setup: (c) => (c.otherconfig.localConfig = null) });
    u.ServerConfig = { k: 1 };
    expect(logs()).toContain('warn:本地配置文件未找到，请检查 CommonUtils 组件上是否存在！');
    expect(u.getConfigBoolValue('k')).toBe(false);
    expect(u.getConfigIntValue('k', 7)).toBe(7);
    expect(u.getConfigByKey('k')).toBe('');
    expect(logs()).toContain('warn:本地数据未初始化!');
  });

  it('configIsNotNull only for a non-empty object; a non-object replacement is refused', () => {
    const u = startFacade();
    expect(u.configIsNotNull).toBe(false);
    u.ServerConfig = { a: 1 };
    expect(u.configIsNotNull).toBe(true);
    u.ServerConfig = [1, 2] as unknown as Record<string, unknown>;
    expect(u.ServerConfig).toEqual({ a: 1 });
  });
});
