import { useState } from 'react';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useKeyboardInset } from '@/platform/overlay';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import styles from './checkout_shop_note_sheet.module.css';

export interface CheckoutShopNoteSheetProps {
  readonly initialNote?: string | undefined;
  /** The comment as saved: trimmed, none when blank. */
  readonly onSave: (note: string | undefined) => void;
}

/** The comment to one shop: a single-line field and "Save". */
export function CheckoutShopNoteSheet(props: CheckoutShopNoteSheetProps) {
  const [text, setText] = useState(props.initialNote ?? '');
  const lift = useKeyboardInset();
  const save = () => {
    const note = text.trim();
    props.onSave(note === '' ? undefined : note);
  };
  return (
    <div className={styles.sheet} style={{ marginBottom: lift }}>
      <ModalDrag />
      <h2 className={styles.title}>{tr('Comment')}</h2>
      <div className={styles.field}>
        <OutlinedBorderTextField
          label={tr('Comment').toUpperCase()}
          hint={tr('Type comment').toUpperCase()}
          value={text}
          onChange={setText}
          enterKeyHint="done"
        />
      </div>
      <div className={styles.save}>
        <CustomButton title={tr('Save')} onPressed={save} />
      </div>
    </div>
  );
}

/**
 * Opens the comment sheet of one shop. `onSave` runs once the sheet has closed with a saved
 * comment; closing it any other way keeps the comment as it was.
 */
export async function openCheckoutShopNoteSheet(
  initialNote: string | undefined,
  onSave: (note: string | undefined) => void,
): Promise<void> {
  const saved = await AppHelpers.showCustomModalBottomSheet<{ note: string | undefined }>(
    (close) => (
      <CheckoutShopNoteSheet initialNote={initialNote} onSave={(note) => close({ note })} />
    ),
    { isDrag: true, radius: 12, paddingTop: 100, label: tr('Comment') },
  );
  if (saved !== undefined) onSave(saved.note);
}
