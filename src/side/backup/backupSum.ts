import type { Goal } from '@/goals/Goal';
import type { BackupSettings } from './backupFormat';

/** The goals by ascending id; the goal list holds them newest id first, so that is read backwards. */
function inIdOrder(goals: readonly Goal[]): readonly Goal[] {
  let descending = true;
  for (let i = 1; i < goals.length && descending; i++) {
    descending = (goals[i - 1]?.id ?? 0) > (goals[i]?.id ?? 0);
  }
  return descending ? [...goals].reverse() : [...goals].sort((a, b) => a.id - b.id);
}

/**
 * A fingerprint of what a backup holds: the five settings and every goal, in id order. Two states
 * with the same fingerprint hold the same data, for all that the reminder needs to know; 53 bits
 * (two multiplicative 32-bit hashes) make a chance collision negligible.
 */
export function backupSum(settings: BackupSettings, goals: readonly Goal[]): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const code = (c: number) => {
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  };
  const feed = (text: string) => {
    // Each text is led by its length, so no two sequences of texts feed the same characters.
    code(text.length);
    code(text.length / 0x10000);
    for (let i = 0; i < text.length; i++) code(text.charCodeAt(i));
  };
  // An integer of up to 53 bits in its two 32-bit halves; a fraction never occurs here.
  const number = (n: number) => {
    code(n | 0);
    code(Math.floor(n / 0x100000000) | 0);
  };
  feed(String(settings.birth));
  feed(String(settings.yearold));
  feed(String(settings.dayold));
  feed(String(settings.followsl));
  feed(settings.loc);
  for (const goal of inIdOrder(goals)) {
    number(goal.id);
    number(goal.date);
    feed(goal.content);
    code(goal.isdone ? 1 : 0);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}
