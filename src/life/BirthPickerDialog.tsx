import { useTexts } from '@/ui/Texts';
import { DatePickerDialog } from '@/ui/DatePickerDialog';
import { FIRST_BIRTH } from './birthRange';

/**
 * The calendar picker for the date of birth: from 1 January 1900 to `latest` (the moment the
 * picker was opened). OK hands back local midnight of the chosen day; Cancel, a tap outside and back
 * hand back nothing.
 */
export function BirthPickerDialog({
  initial,
  latest,
  onClose,
}: {
  initial: number;
  latest: number;
  onClose: (picked?: number) => void;
}) {
  const { t } = useTexts();
  return (
    <DatePickerDialog
      label={t.birth}
      initial={initial}
      first={FIRST_BIRTH}
      last={latest}
      onPick={(day) => onClose(day)}
      onCancel={() => onClose()}
    />
  );
}
