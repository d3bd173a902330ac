// Brings the type of `window.__larkwellTest` (declared by the app's test hooks) into the Node
// programs, where benchmarks and browser tests reach it through page.evaluate.
export type { LarkwellTestHooks } from '../src/root/testHooks.ts';
