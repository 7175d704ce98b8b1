import { describe, expect, it } from 'vitest';
import { GoalStore } from './GoalStore';

describe('GoalStore', () => {
  // This environment has no Worker, so making one throws, as where the browser refuses it.
  it('starts its worker ahead without throwing where none can be made; the first request fails instead', async () => {
    expect(() => GoalStore.start()).not.toThrow();
    await expect(GoalStore.queryAll()).rejects.toThrow(/Worker/);
  });
});
