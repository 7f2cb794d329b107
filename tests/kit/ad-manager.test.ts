/*
 * Checks how AdManager decides when a result ad is due and which kind of ad it asks its agent for.
 * Tests bind a server config first, then create a manager with an agent that logs the requests it
 * receives, so both the answer and the calls behind it can be compared. State such as counters and
 * elapsed time belongs to a manager, and each case creates its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../src/engine';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { NoAdAgent, type ResultAdRecord } from '../../src/kit/ads/ad-agent';
import { bindKitHost } from '../../src/kit/kit-host';
import type { PlatformName } from '../../src/kit/plat-utils';
import { logs, quietConsole } from '../common-plugin/fixture';

beforeEach(quietConsole);

/** An agent that records what the manager asks of it. */
class RecordingAgent extends NoAdAgent {
  readonly asked: string[] = [];
  constructor(own?: ResultAdRecord) {
    super();
    // The method exists only when a record is supplied; otherwise it stays undefined, which lets
    // the tests cover agents that cannot answer a statement ad themselves. The comma expression
    // logs the request and then returns the record.
    if (own) this.showStatementAds = () => (this.asked.push('statement'), own);
  }
  showStatementAds?: () => ResultAdRecord;
  override showInterstitial(): void {
    this.asked.push('interstitial');
  }
  showInteractiveAd(): void {
    this.asked.push('interactive');
  }
}

function serverConfig(config: Record<string, unknown>): void {
  bindKitHost({ ServerConfig: config } as never);
}

describe('checkResultShow: one counter per mode from the server intervals', () => {
  // Mode 2 counts against result_video_interval and mode 3 against result_statement_interval. With
  // an interval of 2, calls 1 to 4 answer false, true, false, true. A numeric string works like a
  // number; absent, zero, negative or non-numeric intervals mean no ad.
  it.each([
    ['every 2nd forced video', { result_video_interval: 2 }, 2, [false, true, false, true]],
    ['every 3rd statement ad', { result_statement_interval: '3' }, 3, [false, false, true, false]],
    ['every result', { result_statement_interval: 1 }, 3, [true, true, true, true]],
    ['never when absent', {}, 2, [false, false, false, false]],
    ['never when zero', { result_video_interval: 0 }, 2, [false, false, false, false]],
    ['never when negative', { result_video_interval: -1 }, 2, [false, false, false, false]],
    ['never when not a number', { result_video_interval: 'often' }, 2, [false, false, false, false]],
    ['never for another mode', { result_video_interval: 1 }, 1, [false, false, false, false]],
  ])('%s', (_l, config, mode, answers) => {
    serverConfig(config);
    const ads = new AdManager({ platform: 'test', agent: new RecordingAgent() });
    // The expected list also sets how many calls are made, one per entry and in order.
    expect(answers.map(() => ads.checkResultShow(mode))).toEqual(answers);
  });

  it('the modes count apart', () => {
    serverConfig({ result_video_interval: 2, result_statement_interval: 2 });
    const ads = new AdManager({ platform: 'test', agent: new RecordingAgent() });
    // With a shared counter the second call would already be true; instead mode 2 reaches its
    // interval on the third call, its own second.
    expect([ads.checkResultShow(2), ads.checkResultShow(3), ads.checkResultShow(2)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('showStatementAds', () => {
  const embedded: ResultAdRecord = { type: 1, node: null };

  // The agent's own statement ad is used on wechat, baidu and kwai only if the agent has one.
  // Other rows ignore it and ask for an interstitial, or an interactive ad on qtt, and answer -1.
  it.each<[PlatformName, boolean, string[], number]>([
    ['wechat', true, ['statement'], 1],
    ['baidu', true, ['statement'], 1],
    ['kwai', true, ['statement'], 1],
    ['wechat', false, ['interstitial'], -1],
    ['vivo', true, ['interstitial'], -1],
    ['test', true, ['interstitial'], -1],
    ['qtt', true, ['interactive'], -1],
  ])('on %s (agent answers itself: %s) asks %o and answers type %i', (platform, own, asked, type) => {
    serverConfig({});
    const agent = new RecordingAgent(own ? embedded : undefined);
    const ads = new AdManager({ platform, agent });
    expect(ads.showStatementAds().type).toBe(type);
    expect(agent.asked).toEqual(asked);
  });

  it('before the ad time has come nothing shows', () => {
    serverConfig({});
    const agent = new RecordingAgent({ type: 1, node: new Node('ad') });
    const ads = new AdManager({ platform: 'wechat', agent });
    ads.bannerDelaySeconds = 30;
    // 10 of 30 seconds have passed, so the agent is not even asked. The later 20 bring the total
    // to exactly 30, which is enough.
    ads.OnUpdate(10);
    expect(ads.showStatementAds()).toEqual({ type: -1, node: null });
    expect(agent.asked).toEqual([]);
    expect(logs()).toContain('显示结算页面广告时间未达限制！');
    ads.OnUpdate(20);
    expect(ads.showStatementAds().type).toBe(1);
  });
});
