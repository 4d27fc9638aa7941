/*
 * Set-up of the lobby benchmark, run before React loads.
 *
 * A stand-in for the React DevTools hook: the renderer reports every commit to it, and the benchmark
 * walks the committed tree to count renders.
 *
 * The real high-resolution clock: React Native's Jest set-up makes `performance.now` read `Date.now`,
 * which fake timers stop, so React's render times would be whole milliseconds of fake time.
 */
import { performance as realPerformance } from 'node:perf_hooks';

globalThis.performance = realPerformance as unknown as typeof globalThis.performance;

type CommitListener = (root: unknown) => void;

const listeners = new Set<CommitListener>();
let nextId = 1;

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject(this: { renderers: Map<number, unknown> }, renderer: unknown) {
    const id = nextId++;
    this.renderers.set(id, renderer);
    return id;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberRoot(_id: number, root: unknown) {
    for (const listener of listeners) listener(root);
  },
  onPostCommitFiberRoot() {},
  onCommitFiberUnmount() {},
};

(globalThis as Record<string, unknown>).__benchCommitListeners = listeners;

export {};
