import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { CustomButton } from '@/presentation/components/buttons';
import { ModalDrag } from '@/presentation/components/app_bars';
import sheet from './demo_pay_sheet.module.css';
import styles from './demo_dial_sheet.module.css';

/**
 * The demo build's stand-in for the phone's dialler and messages app: a sheet with the number
 * a phone would dial (or text, with the prepared message), so a demo never leaves the page.
 */
export function showDemoDial(url: string): void {
  const [scheme = '', rest = ''] = url.split(/:(.*)/s);
  const [number = '', query = ''] = rest.split('?');
  const body = new URLSearchParams(query).get('body');
  const title = tr(scheme === 'sms' ? 'Text message (demo)' : 'Phone call (demo)');
  void AppHelpers.showCustomModalBottomSheet<void>(
    (close) => (
      <div className={sheet.sheet}>
        <ModalDrag />
        <h2 className={sheet.title}>{title}</h2>
        <p className={styles.number}>{number}</p>
        <p className={styles.note}>
          {tr(
            scheme === 'sms'
              ? 'A phone would open a new text message to this number here.'
              : 'A phone would dial this number here.',
          )}
        </p>
        {body !== null && body !== '' && <p className={styles.note}>{body}</p>}
        <CustomButton title={tr('Close')} onPressed={() => close()} />
      </div>
    ),
    { isDismissible: true, radius: 12, label: title },
  );
}
