import { useId, useState } from 'react';
import { appProvider, languageCodeOf } from '@/application/app_widget/app_provider';
import { tr } from '@/l10n/app_localizations';
import { clock } from '@/platform/clock';
import { useWatch } from '@/platform/state';
import styles from './date_of_birth_sheet.module.css';

/** Years offered before the current one. */
const YEARS_BACK = 120;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The same moment of day on another date, never past `latest`. */
function dateOf(year: number, month: number, day: number, time: Date, latest: Date): Date {
  const d = new Date(time);
  d.setFullYear(year, month, Math.min(day, daysIn(year, month)));
  return d > latest ? new Date(latest) : d;
}

function monthNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language === 'zh' ? 'zh-CN' : language, { month: 'long' });
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(2000, m, 1)));
}

/**
 * The date-of-birth wheels: day, month and year, up to today; every change is handed on at
 * once with the time of day kept.
 */
export function DateOfBirthSheet(props: {
  readonly initial: Date;
  readonly onChange: (picked: Date) => void;
}) {
  const id = useId();
  const latest = clock.now();
  const [picked, setPicked] = useState(() =>
    props.initial > latest ? new Date(latest) : new Date(props.initial),
  );
  const year = picked.getFullYear();
  const month = picked.getMonth();
  const day = picked.getDate();
  const thisYear = year === latest.getFullYear();
  const lastMonth = thisYear ? latest.getMonth() : 11;
  const lastDay = thisYear && month === latest.getMonth() ? latest.getDate() : daysIn(year, month);
  const names = monthNames(useWatch(appProvider, languageCodeOf));

  const change = (y: number, m: number, d: number) => {
    const next = dateOf(y, m, d, picked, latest);
    setPicked(next);
    props.onChange(next);
  };

  const wheel = (
    key: string,
    label: string,
    value: number,
    options: readonly (readonly [number, string])[],
    onPick: (v: number) => void,
  ) => (
    <label className={styles.wheel} htmlFor={`${id}-${key}`}>
      <span className={styles.wheelLabel}>{label}</span>
      <select
        id={`${id}-${key}`}
        className={styles.select}
        value={value}
        onChange={(e) => onPick(Number(e.target.value))}
      >
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );

  return (
    <div className={styles.panel} role="group" aria-label={tr('Date of birth')}>
      {wheel(
        'day',
        tr('Day'),
        day,
        Array.from({ length: lastDay }, (_, i) => [i + 1, String(i + 1)] as const),
        (d) => change(year, month, d),
      )}
      {wheel(
        'month',
        tr('Month'),
        month,
        names.slice(0, lastMonth + 1).map((name, m) => [m, name] as const),
        (m) => change(year, m, day),
      )}
      {wheel(
        'year',
        tr('Year'),
        year,
        Array.from({ length: YEARS_BACK + 1 }, (_, i) => {
          const y = latest.getFullYear() - i;
          return [y, String(y)] as const;
        }),
        (y) => change(y, month, day),
      )}
    </div>
  );
}
