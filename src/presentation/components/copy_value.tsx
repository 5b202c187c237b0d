import type { CSSProperties } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { copyText } from '@/platform/clipboard';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { fileCopyLine } from '@/presentation/theme/remix_glyphs';
import styles from './copy_value.module.css';

export interface CopyValueProps {
  readonly value: string;
  /** Replaces the default black medium 16. */
  readonly textStyle?: CSSProperties;
  /** Names the copy button for a screen reader (for example "Copy card number"). */
  readonly copyLabel?: string;
}

/** A value the customer types elsewhere, with a button that copies it. */
export function CopyValue(props: CopyValueProps) {
  const copy = async () => {
    try {
      await copyText(props.value);
    } catch {
      void AppHelpers.showCheckTopSnackBar(AppLocalizations.resolve('Copy failed'));
      return;
    }
    void AppHelpers.showCheckTopSnackBarDone(AppLocalizations.resolve('Copy success'));
  };
  return (
    <div className={styles.row}>
      <span className={styles.value} style={props.textStyle}>
        {props.value}
      </span>
      <button
        type="button"
        className={styles.copy}
        aria-label={props.copyLabel ?? AppLocalizations.resolve('Copy')}
        onClick={() => void copy()}
      >
        <RemixIcon glyph={fileCopyLine} className={styles.icon} />
      </button>
    </div>
  );
}
