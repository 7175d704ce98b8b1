import type { Language } from './language';

/** Texts shown by the app's own standard controls, apart from the message table. */
export interface ToolkitTexts {
  readonly datePickerCancel: string;
  readonly datePickerDone: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly selectYear: string;
  /** Said before the date of the day that is today, with its separator. */
  readonly todayPrefix: string;
  /** The month and year wheels. */
  readonly monthWheel: string;
  readonly yearWheel: string;
  readonly close: string;
}

export const toolkitTexts: Record<Language, ToolkitTexts> = {
  en: {
    datePickerCancel: 'Cancel',
    datePickerDone: 'OK',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    selectYear: 'Select year',
    todayPrefix: 'Today, ',
    monthWheel: 'Select a month',
    yearWheel: 'Select a year',
    close: 'Close',
  },
  zh: {
    datePickerCancel: '取消',
    datePickerDone: '确定',
    previousMonth: '上个月',
    nextMonth: '下个月',
    selectYear: '选择年份',
    todayPrefix: '今天，',
    monthWheel: '选择月份',
    yearWheel: '选择年份',
    close: '关闭',
  },
};
