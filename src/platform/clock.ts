export interface ClockPort {
  /** The current instant in epoch milliseconds: the device's wall clock, which can be set back. */
  now(): number;
}

export interface ElapsedClockPort {
  /** Milliseconds on a clock that only runs forward, whatever the wall clock does. */
  elapsed(): number;
}

export const systemClock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
} satisfies ClockPort & ElapsedClockPort;
