import { type CSSProperties, useEffect, useState } from 'react';
import type { BonusModel } from '@/infrastructure/models/data/bonus_model';
// The one helper, not the whole helper facade: the home tab's first screen draws these.
import { formatBonusSummary } from '@/infrastructure/services/app_helpers_bonus';
import { periodic } from '@/platform/clock';
import { usePageOnScreen } from './page_on_screen';
import styles from './bonus_summary_flipper.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { useWatch } from '@/platform/state';

export interface BonusSummaryFlipperProps {
  readonly bonuses: readonly BonusModel[];
  /** Ready lines; they win over the bonuses when not empty. */
  readonly lines?: readonly string[];
  /** Milliseconds between two lines; 3 s wherever it is used. */
  readonly interval?: number;
  readonly align?: 'start' | 'center' | 'end';
  /** CSS colour of the text. */
  readonly color?: string;
  /** Text size and line height, design units. */
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

/** The lines shown: the given ones, else each bonus's summary by rising value. */
export function bonusSummaryLines(
  bonuses: readonly BonusModel[],
  lines?: readonly string[],
): string[] {
  if (lines !== undefined && lines.length > 0) return [...lines];
  return [...bonuses]
    .sort((a, b) => (a.value ?? 0) - (b.value ?? 0))
    .map((bonus) => formatBonusSummary(bonus));
}

/**
 * One line that steps through bonus summaries every period, the next one sliding in from the
 * right. One line stands still and starts no timer; under another page or tab it rests.
 */
export function BonusSummaryFlipper(props: BonusSummaryFlipperProps) {
  useWatch(selectedCurrencyProvider);
  const lines = bonusSummaryLines(props.bonuses, props.lines);
  const count = lines.length;
  const interval = props.interval ?? 3000;
  const restartKey = `${props.bonuses.length}:${props.lines?.length ?? '-'}`;
  const [shown, setShown] = useState({ key: restartKey, index: 0 });
  const index = shown.key === restartKey ? shown.index % Math.max(count, 1) : 0;

  const onScreen = usePageOnScreen();
  useEffect(() => {
    if (count < 2 || !onScreen) return undefined;
    return periodic(interval, () =>
      setShown((s) => ({
        key: restartKey,
        index: ((s.key === restartKey ? s.index : 0) + 1) % count,
      })),
    );
  }, [restartKey, count, interval, onScreen]);

  if (count === 0) return null;
  const frame = {
    ...(props.color !== undefined && { color: props.color }),
    ...(props.fontSize !== undefined && { '--flip-size': `calc(${props.fontSize} * var(--sp))` }),
    ...(props.lineHeight !== undefined && {
      '--flip-line': `calc(${props.lineHeight} * var(--uh))`,
    }),
  } as CSSProperties;
  return (
    <span className={styles.flipper} style={frame} data-align={props.align ?? 'start'}>
      {/* Each new line is a new element, so its slide-in runs once. */}
      <span
        key={count > 1 ? index : 'one'}
        className={styles.line}
        data-moving={count > 1 || undefined}
      >
        {lines[index]}
      </span>
    </span>
  );
}
