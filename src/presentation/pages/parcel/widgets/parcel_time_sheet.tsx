/*
 * Asks for a time of day in a bottom sheet and hands it back through the sheet's promise. The
 * start time becomes the text of a native time input, the sheet keeps that text as its state, and
 * each render parses it back into hours and minutes. OK closes with the parsed time, Cancel with
 * nothing.
 */
import { useId, useState } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import type { TimeOfDay } from '@/infrastructure/services/shop_open_display';
import { tr } from '@/l10n/app_localizations';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './parcel_time_sheet.module.css';

/**
 * A time input takes two-digit parts only, so 9 hours and 5 minutes must become "09:05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "14:30" of a time input; none for an empty or broken value. */
export function parseTimeInput(value: string): TimeOfDay | undefined {
  // The pattern is not anchored at its end, so "14:30:15" is read as 14:30 and the seconds are
  // dropped.
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Two digits can still be out of range: "24:00" and "12:60" match the pattern but give none.
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

function TimeSheet(props: { start: TimeOfDay; close: (time?: TimeOfDay) => void }) {
  const id = useId();
  // The start time only seeds the state; after that the text follows the input.
  const [value, setValue] = useState(`${two(props.start.hour)}:${two(props.start.minute)}`);
  // While the field is cleared or broken this is undefined and OK gets no handler, so the sheet
  // cannot be confirmed without a time.
  const chosen = parseTimeInput(value);
  return (
    <div className={styles.sheet}>
      <ModalDrag />
      <label htmlFor={id} className={styles.title}>
        {tr('Delivery time')}
      </label>
      {/* The device's own clock picker opens from this field. */}
      <input
        id={id}
        type="time"
        className={styles.input}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <div className={styles.buttons}>
        <CustomButton title={tr('Cancel')} variant="outlined" onPressed={() => props.close()} />
        <CustomButton
          title={tr('OK')}
          {...(chosen === undefined ? {} : { onPressed: () => props.close(chosen) })}
        />
      </div>
    </div>
  );
}

/** Asks for a time of day, starting at `start`; none when the customer cancels. */
export function openParcelTimePicker(start: TimeOfDay): Promise<TimeOfDay | undefined> {
  return AppHelpers.showCustomModalBottomSheet<TimeOfDay>(
    (close) => <TimeSheet start={start} close={close} />,
    { label: tr('Delivery time') },
  );
}
