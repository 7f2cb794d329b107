/*
 * Starts the development script twice as child processes and checks that each run has its own game
 * address and configuration server. The development port is occupied first, so both runs have to
 * pick another one. The addresses are read from what the script prints, then fetched to show that
 * each game points at the server of its own run. Children and the port holder are released after
 * the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEV_CONFIG_SERVER_PORT } from '../../src/dev-settings';

const root = resolve(import.meta.dirname, '../..');

interface Started {
  child: ChildProcess;
  game: string;
  config: string;
  output: string;
}

/** Runs `npm start`'s script and resolves with the two addresses it prints. */
function npmStart(): Promise<Started> {
  // A copy, so the deletes below change only what the child inherits and not this test process. An
  // inherited VITE_CONFIG_SERVER could stand in for the server the script starts.
  const env = { ...process.env };
  delete env.VITE_CONFIG_SERVER;
  delete env.NODE_ENV;
  const child = spawn(process.execPath, [resolve(root, 'tools/start.mjs')], { cwd: root, env });
  return new Promise((done, fail) => {
    let output = '';
    const onData = (d: Buffer): void => {
      // Output arrives in pieces of any size, so the patterns run over all text so far and not
      // over the latest piece.
      output += d.toString();
      const config = /Configuration server: (\S+)/.exec(output)?.[1];
      const game = /The game is running at (\S+)/.exec(output)?.[1];
      if (config && game) done({ child, game, config, output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Reports a script that ends before printing both addresses. After the promise has resolved,
    // for example when the test stops the child, this rejection has no effect.
    child.on('exit', (code) => fail(new Error(`npm start exited with ${code}:\n${output}`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  // A child that has already exited sends no further exit event, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Holds the development port, as another program would; null when something already does. */
function holdPort(port: number): Promise<Server | null> {
  const s = createServer();
  return new Promise((done) => {
    // A listen error gives null, and the test carries on: if another program has the port, it is
    // taken all the same.
    s.once('error', () => done(null));
    s.listen(port, '127.0.0.1', () => done(s));
  });
}

describe('npm start', () => {
  const children: ChildProcess[] = [];
  let holder: Server | null = null;
  afterAll(async () => {
    await Promise.all(children.map(stopped));
    await new Promise((done) => (holder ? holder.close(done) : done(null)));
  });

  it('twice side by side, each with a configuration server of its own, and never one it did not start', async () => {
    // Must come before the first start, or that run could get the development port itself.
    holder = await holdPort(DEV_CONFIG_SERVER_PORT);
    const first = await npmStart();
    // Recorded at once, so that afterAll stops this child even when the second start fails.
    children.push(first.child);
    const second = await npmStart();
    children.push(second.child);

    const configs = [first.config, second.config];
    expect(new Set(configs).size).toBe(2);
    for (const c of configs) expect(new URL(c).port).not.toBe(String(DEV_CONFIG_SERVER_PORT));
    expect(first.output).toContain(`port ${DEV_CONFIG_SERVER_PORT} is taken`);
    expect(new Set([first.game, second.game]).size).toBe(2);

    // Checks each run against its own address: the settings module served by one game must name
    // the configuration server printed by that same run, and that server must answer.
    for (const s of [first, second]) {
      // The dev server hands the game its own configuration server as a build setting.
      const module = await (await fetch(new URL('src/settings.ts', s.game))).text();
      expect(module).toContain(`"VITE_CONFIG_SERVER": "${s.config}"`);
      const answer = await fetch(`${s.config}?m=g`);
      expect(answer.status).toBe(200);
    }
  }, 60_000);
});
