/*
 * Collects a reason and proof photos and asks the order notifier to file a refund. The text and
 * the picks live in the sheet, while the notifier's loading flag drives the button. A blank reason
 * stops the request before it reaches the notifier.
 */
import { useState } from 'react';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useKeyboardInset } from '@/platform/overlay';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { PhotoPickerRow, usePhotoPicks } from './photo_picker_row';
import styles from './order_sheets.module.css';

/** The refund request of a delivered order: why, and up to 5 photos as proof. */
export function RefundScreen() {
  const order = useNotifier(orderProvider);
  // Selects just the loading flag, which the review sheet reads from the same provider.
  const busy = useWatch(orderProvider, (s) => s.isButtonLoading);
  const shown = useScreenContext();
  const [reason, setReason] = useState('');
  const [picks, photos] = usePhotoPicks('==> pick refund image failure: ');
  const lift = useKeyboardInset();
  const send = () => {
    // The check and the request both use the trimmed text: " cold food " is sent as "cold food",
    // and blanks alone count as no reason. The field keeps what was typed.
    const cause = reason.trim();
    if (cause === '') {
      // The message repeats the field's own label, and the sheet stays open with its text and
      // photos.
      void AppHelpers.showCheckTopSnackBar(tr('Why do you want'));
      return;
    }
    // Photos are optional here: no check is made on `picks.files`, which may be empty.
    void order.refundOrder(shown, cause, picks.files);
  };
  return (
    <div className={styles.sheet} style={{ marginBottom: lift }}>
      <ModalDrag />
      <h2 className={styles.title}>{tr('Apply for refund')}</h2>
      <div className={styles.field}>
        <OutlinedBorderTextField
          label={tr('Why do you want').toUpperCase()}
          value={reason}
          onChange={setReason}
          minLines={3}
          maxLines={5}
          enterKeyHint="enter"
        />
      </div>
      <PhotoPickerRow picks={picks} state={photos} />
      <div className={styles.send}>
        <CustomButton title={tr('Send')} loading={busy} onPressed={send} />
      </div>
    </div>
  );
}

/** Opens the refund request sheet of the shown order; settles when it closes. */
export function openRefundRequest(): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(<RefundScreen />, {
    label: tr('Apply for refund'),
  });
}
