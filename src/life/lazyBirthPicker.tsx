import { lazyComponent, withDatePicker } from '@/ui/lazyComponent';

/** The birth date picker, with Ionic's date picker in its own chunk: only the setup screen opens it. */
export const BirthPickerDialog = lazyComponent(
  () => withDatePicker(import('./BirthPickerDialog')).then((m) => m.BirthPickerDialog),
  null,
);
