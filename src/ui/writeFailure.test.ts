/*
 * Checks that writeCause sorts errors into the expected causes and that the two text functions
 * turn a cause into the catalog's wording. Each table row pairs an error with its cause; the
 * errors are built by hand, so no database or worker has to run.
 */
import { describe, expect, it } from 'vitest';
import { en, zh } from '@/l10n/messages';
import { changeFailureText, saveFailureText, writeCause } from './writeFailure';

function failure(name: string, message: string, kind?: string): Error {
  const error = new Error(message);
  error.name = name;
  // Without a kind the property stays absent, so writeCause has only the name and message to go
  // by.
  return kind === undefined ? error : Object.assign(error, { kind });
}

describe('why a write failed', () => {
  it.each([
    ['a full quota told by the database', failure('DbError', 'disk I/O error', 'storagefull'), 'full'],
    ['a full quota told by the browser', new DOMException('quota', 'QuotaExceededError'), 'full'],
    ['SQLite out of room', failure('DbError', 'SQLITE_FULL: database or disk is full', 'database'), 'full'],
    ['the data handed to another tab', failure('DbError', 'the database was closed', 'othertab'), 'othertab'],
    ['a worker that stopped', failure('DbError', 'the database worker stopped', 'unreachable'), 'othertab'],
    ['no id left', failure('DbError', 'no id is left for a new goal', 'database'), 'noid'],
    ['a list not read back', failure('ListReadFailed', 'read failed'), 'unread'],
    ['anything else', new Error('boom'), 'other'],
  ])('%s', (_name, error, cause) => {
    expect(writeCause(error)).toBe(cause);
  });

  it('says a full storage and that nothing was changed, in both languages', () => {
    // This message matches none of the patterns for a full storage, so the kind alone must lead to
    // 'full'.
    const full = failure('DbError', 'disk I/O error', 'storagefull');
    expect(saveFailureText(full, en)).toBe(en.failsavefull);
    expect(saveFailureText(full, zh)).toBe(zh.failsavefull);
    expect(changeFailureText(full, en)).toContain('Nothing was changed');
    expect(changeFailureText(full, zh)).toContain('没有任何改动');
  });
});
