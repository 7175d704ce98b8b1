/** A source of uniform random integers in [0, bound). */
export type RandomInt = (bound: number) => number;

/** Each call draws from the platform's generator; no seeding, as the lifetime test wants. */
export const systemRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);
