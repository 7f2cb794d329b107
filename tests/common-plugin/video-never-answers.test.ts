/**
 * Reward videos whose close never comes: through the ad manager, the Kwai and Bilibili agents
 * (and the mini-game agent of the kit) end them as not watched when the game is back in the
 * foreground or after the time-out, and serve the next request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emitVisibility, stepSeconds } from '../../src/engine';
import { AdAgentBili, AdAgentKwai } from '../../src/common-plugin/Scripts/agents';
import { NOT_WATCHED_MESSAGE } from '../../src/kit/ads/ad-agent';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { MiniGameAdAgent } from '../../src/kit/ads/mini-game-ad-agent';
import { setPlatform } from '../../src/kit/plat-utils';
import { overrideSettings, REWARD_VIDEO_TIMEOUT_SECONDS } from '../../src/settings';
import { fakeFacade, fakeRuntime, IDS, type FakeRuntime } from './agents-fakes';
import { quietConsole } from './fixture';

const g = globalThis as Record<string, unknown>;
beforeEach(quietConsole);
afterEach(() => {
  delete g.ks;
  delete g.bl;
  delete g.wx;
});

/**
 * Twenty turns of the microtask queue let chained promise callbacks finish. No engine time passes
 * here, so the waits under test advance only through stepSeconds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Kind = 'kwai' | 'bili' | 'wechat';

/**
 * Builds a manager with the agent for one platform. The platform is set and the fake runtime put
 * on its global before the agent is created, and serverInit comes last, after the manager has been
 * initialised. The returned fake lets a test count shows and fire the close by hand.
 */
function managerOn(kind: Kind): { ads: AdManager; fake: FakeRuntime } {
  setPlatform(kind);
  const fake = fakeRuntime();
  g[{ kwai: 'ks', bili: 'bl', wechat: 'wx' }[kind]] = fake.rt;
  const facade = fakeFacade({});
  const agent =
    kind === 'kwai'
      ? new AdAgentKwai({ facade, config: IDS })
      : kind === 'bili'
        ? new AdAgentBili({ facade, config: IDS })
        : new MiniGameAdAgent(() => fake.rt, { videoId: 'wv', insertId: '', bannerId: '' });
  const ads = new AdManager({ platform: kind, agent });
  ads.Init();
  facade.serverInit();
  return { ads, fake };
}

/** Starts a video through the manager and answers what it has been told so far. */
async function show(ads: AdManager): Promise<Array<[boolean, string]>> {
  // The array is handed back while the callback still holds it, so answers that arrive after show
  // has returned appear in it too. An empty array means the request is still unanswered.
  const answers: Array<[boolean, string]> = [];
  ads.ShowVideo((ok, msg) => answers.push([ok, msg]));
  await settle();
  return answers;
}

const backInForeground = (): void => {
  emitVisibility(true);
  emitVisibility(false);
};

describe.each(['kwai', 'bili', 'wechat'] as const)('%s: a reward video whose close never comes', (kind) => {
  it('ends as not watched shortly after the game is back in the foreground, and the next one is served', async () => {
    const { ads, fake } = managerOn(kind);
    const first = await show(ads);
    backInForeground();
    // The wait after the return lies between the two steps: nothing at 1 second, an answer at 2.1
    // seconds.
    stepSeconds(1);
    expect(first).toEqual([]);
    stepSeconds(1.1);
    expect(first).toEqual([[false, NOT_WATCHED_MESSAGE]]);
    const second = await show(ads);
    // Both requests use the same video object, so its show count reaches 2. The close then answers
    // the second request alone, and the first keeps its single answer.
    expect(fake.videos[0]!.shows).toBe(2);
    fake.videos[0]!.fire('close', { isEnded: true });
    expect([first, second]).toEqual([[[false, NOT_WATCHED_MESSAGE]], [[true, '']]]);
  });

  it('still counts a close that follows the return to the foreground', async () => {
    const { ads, fake } = managerOn(kind);
    const answers = await show(ads);
    backInForeground();
    stepSeconds(1);
    fake.videos[0]!.fire('close', { isEnded: true });
    // The close came 1 second after the return, inside the wait. The extra 5 seconds prove that
    // the wait does not add a second, negative answer.
    stepSeconds(5);
    expect(answers).toEqual([[true, '']]);
  });

  it('ends as not watched after the time-out setting, not before', async () => {
    const { ads } = managerOn(kind);
    const answers = await show(ads);
    stepSeconds(REWARD_VIDEO_TIMEOUT_SECONDS - 1);
    expect(answers).toEqual([]);
    stepSeconds(1.1);
    expect(answers).toEqual([[false, NOT_WATCHED_MESSAGE]]);
  });
});

describe('the one-pending rule around a time-out', () => {
  it.each(['kwai', 'bili'] as const)(
    '%s: a request dropped while another is pending times out alone; the pending one still answers',
    async (kind) => {
      const { ads, fake } = managerOn(kind);
      overrideSettings({ rewardVideoTimeoutSeconds: 10 });
      const first = await show(ads);
      // The second request starts at 6 seconds. At 10.1 the first has run out while the second has
      // waited only 4.1; at 16.1 the second has waited 10.1 and ends too.
      stepSeconds(6);
      const second = await show(ads);
      expect(fake.videos[0]!.shows).toBe(1);
      stepSeconds(4.1);
      // The first has timed out; the dropped second waits its own ten seconds.
      expect([first, second]).toEqual([[[false, NOT_WATCHED_MESSAGE]], []]);
      stepSeconds(6);
      expect(second).toEqual([[false, NOT_WATCHED_MESSAGE]]);
      const third = await show(ads);
      // With both earlier requests ended, the third is the one this close answers. An unfinished
      // close carries its own message, which differs from the time-out one.
      fake.videos[0]!.fire('close', { isEnded: false });
      expect(third).toEqual([[false, '视频未播放完成!']]);
    },
  );
});
