/*
 * Checks that the control texts have the same keys in both languages and that each Chinese text is
 * filled in.
 */
import { describe, expect, it } from 'vitest';
import { toolkitTexts } from './toolkitTexts';

describe('toolkitTexts', () => {
  it('have every text in both languages, translated', () => {
    expect(Object.keys(toolkitTexts.zh).sort()).toEqual(Object.keys(toolkitTexts.en).sort());
    for (const key of Object.keys(toolkitTexts.en) as (keyof typeof toolkitTexts.en)[]) {
      // Equal strings count as untranslated, so a text meant to be identical in both languages
      // fails here.
      expect(toolkitTexts.zh[key]).not.toBe(toolkitTexts.en[key]);
      expect(toolkitTexts.zh[key]).not.toBe('');
    }
    expect(toolkitTexts.en.datePickerDone).toBe('OK');
    expect(toolkitTexts.zh.datePickerDone).toBe('确定');
  });
});
