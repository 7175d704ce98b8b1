import type { Language } from './language';

/** Texts shown by the app's own standard controls, apart from the message table. */
export interface ToolkitTexts {
  readonly datePickerCancel: string;
  readonly datePickerDone: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly selectYear: string;
  readonly close: string;
}

export const toolkitTexts: Record<Language, ToolkitTexts> = {
  en: {
    datePickerCancel: 'Cancel',
    datePickerDone: 'OK',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    selectYear: 'Select year',
    close: 'Close',
  },
  zh: {
    datePickerCancel: '取消',
    datePickerDone: '确定',
    previousMonth: '上个月',
    nextMonth: '下个月',
    selectYear: '选择年份',
    close: '关闭',
  },
};
