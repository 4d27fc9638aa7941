// The later file stands in with three parts that record their evaluation.
const mockEvaluated: string[] = [];
// The parts touch `mockEvaluated` only when called, so the factory can run before that array is
// initialised.
jest.mock('../laterFile', () => ({
  ROUTE_STACK_PARTS: ['first', 'second', 'third'].map((name) => () => mockEvaluated.push(name)),
  LOBBY_PARTS: [],
  routeStack: () => {
    mockEvaluated.push('stack');
    return { default: () => null };
  },
}));

import { LATER_CODE_PIECES, loadRouteStack, yieldBetweenParts } from '../routeStackCode';

/** Lets pending promises settle. */
const settle = async () => {
  // Ten promise turns and no timers: the loading runs on until it waits for a turn that the test
  // holds.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the route stack asked for before idle time has evaluated it', () => {
  afterEach(() => yieldBetweenParts(null));

  it('evaluates the parts left, in order, one per turn, and those done in idle time not again', async () => {
    await LATER_CODE_PIECES[0]?.();
    expect(mockEvaluated).toEqual(['first']);

    const turns: Array<() => void> = [];
    // Each wait between parts stays pending until the test resolves it. The second part runs
    // without a wait; one turn then releases the third, and another the stack itself.
    yieldBetweenParts(() => new Promise<void>((resolve) => turns.push(resolve)));
    const loaded = loadRouteStack();
    await settle();
    expect(mockEvaluated).toEqual(['first', 'second']);
    turns.shift()?.();
    await settle();
    expect(mockEvaluated).toEqual(['first', 'second', 'third']);
    turns.shift()?.();
    await expect(loaded).resolves.toHaveProperty('default');
    expect(mockEvaluated).toEqual(['first', 'second', 'third', 'stack']);
    expect(turns).toEqual([]);
  });
});
