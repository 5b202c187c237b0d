import { useState } from 'react';
import { tr } from '@/l10n/app_localizations';
import { SelectItem } from '@/presentation/components/input_controls';
import styles from './gender_select.module.css';

/** The gender values the back end keeps, with their labels; "null" is a value of its own. */
const GENDER_OPTIONS = [
  { value: 'female', label: 'Gender female' },
  { value: 'male', label: 'Gender male' },
  { value: 'null', label: 'Gender null' },
] as const;

/** The label of a stored gender; "" for any other value. */
export function genderLabel(value: string | undefined): string {
  const option = GENDER_OPTIONS.find((o) => o.value === value);
  return option ? tr(option.label) : '';
}

/** The gender choice: one row per value, the given one marked. */
export function GenderSelect(props: {
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  const [selected, setSelected] = useState(props.value);
  return (
    <div className={styles.panel}>
      <div role="radiogroup" aria-label={tr('Gender')} className={styles.options}>
        {GENDER_OPTIONS.map((option) => (
          <SelectItem
            key={option.value}
            title={option.label}
            selected={option.value === selected}
            onTap={() => {
              props.onChange(option.value);
              setSelected(option.value);
            }}
          />
        ))}
      </div>
    </div>
  );
}
