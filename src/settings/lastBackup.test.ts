/*
 * Checks that the backup state survives its one-line text form, and that malformed texts decode to
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { lastBackupCodec, type LastBackup } from './lastBackup';
import { settingsSchema } from './schema';

describe('the lastbackup setting', () => {
  it('defaults to nothing known', () => {
    expect(settingsSchema.lastbackup.fallback()).toEqual({ kind: 'none' });
  });

  it.each<LastBackup>([
    { kind: 'none' },
    { kind: 'watching', since: 1_797_757_200_000 },
    { kind: 'watching', since: -1 },
    { kind: 'exported', at: 1_797_757_200_000, sum: '1f3a9c0b2d4e6' },
  ])('reads back what it wrote: %j', (value) => {
    // A negative instant is included because the pattern allows a minus sign.
    expect(lastBackupCodec.decode(lastBackupCodec.encode(value))).toEqual(value);
  });

  it.each([
    'since:',
    'since:1.5',
    'since:8640000000000001',
    'exported:1797757200000',
    'exported:1797757200000:',
    'exported:1797757200000:XYZ',
    'exported:abc:1f',
    'true',
    '',
  ])('refuses %j, which then reads as the default', (stored) => {
    // 8640000000000001 has 16 digits and matches the pattern, but exceeds the range of a Date; an
    // export without a fingerprint fails the pattern.
    expect(lastBackupCodec.decode(stored)).toBeUndefined();
  });
});
