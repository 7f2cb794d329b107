/** One worker of the difficulty report: assesses the level ids it is sent, one at a time. */
import { parentPort, workerData } from 'node:worker_threads';
import { assessLevel, DEFAULT_OPTIONS } from './assess';

// The game logs every build and death; the report prints only its table.
console.log = () => undefined;
console.warn = () => undefined;
console.info = () => undefined;

const { runs, seed } = workerData as { runs: number; seed: number };
parentPort!.on('message', (id: number) => {
  parentPort!.postMessage(assessLevel(id, { ...DEFAULT_OPTIONS, runs, seed }));
});
