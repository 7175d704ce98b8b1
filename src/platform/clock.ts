export interface ClockPort {
  /** The current instant in epoch milliseconds. */
  now(): number;
}

export const systemClock = { now: () => Date.now() } satisfies ClockPort;
