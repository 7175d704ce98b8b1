import type { Goal } from '@/goals/Goal';
import type { BackupSettings } from './backupFormat';

/**
 * A fingerprint of what a backup holds: the five settings and every goal, in id order. Two states
 * with the same fingerprint hold the same data, for all that the reminder needs to know; 53 bits
 * (two multiplicative 32-bit hashes) make a chance collision negligible.
 */
export function backupSum(settings: BackupSettings, goals: readonly Goal[]): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  const feed = (text: string) => {
    // Each text is led by its length, so no two sequences of texts feed the same characters.
    const framed = `${String(text.length)}:${text}`;
    for (let i = 0; i < framed.length; i++) {
      const c = framed.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 2654435761);
      h2 = Math.imul(h2 ^ c, 1597334677);
    }
  };
  feed(String(settings.birth));
  feed(String(settings.yearold));
  feed(String(settings.dayold));
  feed(String(settings.followsl));
  feed(settings.loc);
  const ordered = [...goals].sort((a, b) => a.id - b.id);
  for (const goal of ordered) {
    feed(String(goal.id));
    feed(String(goal.date));
    feed(goal.content);
    feed(goal.isdone ? '1' : '0');
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}
