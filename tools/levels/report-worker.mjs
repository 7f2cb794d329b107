// Worker entry of the difficulty report: loads the TypeScript worker through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./report-worker.ts');
