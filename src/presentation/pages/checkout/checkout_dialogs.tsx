// The two questions the place-order road may ask before it orders.
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './checkout_dialogs.module.css';

const LIGHT_BORDER = '#FFE6E6E6';
const NO_FILL = '#00FFFFFF';

/** The shops ordered without cutlery; true goes on without it. A tap outside does not close it. */
export function askCutlery(shopTitles: readonly string[]): Promise<boolean> {
  return AppHelpers.showAlertDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{tr('Cutlery number')}</h2>
        <p className={styles.hint}>{tr('Cutlery not set hint')}</p>
        <ul className={styles.shops}>
          {shopTitles.map((title, i) => (
            <li key={`${i}-${title}`}>• {title}</li>
          ))}
        </ul>
        <CustomButton title={tr('Cutlery no cutlery needed')} onPressed={() => close(true)} />
        <div className={styles.gap} />
        <CustomButton
          title={tr('Cutlery go back to edit')}
          variant="outlined"
          backgroundColor={NO_FILL}
          borderColor={LIGHT_BORDER}
          onPressed={() => close(false)}
        />
      </div>
    ),
    { barrierDismissible: false, label: tr('Cutlery number') },
  ).then((answer) => answer === true);
}

/** The configured address is about to be ordered to; true when the customer confirms it. */
export function confirmAddress(): Promise<boolean> {
  return AppHelpers.showAlertDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <h2 className={styles.title}>{tr('Confirm address')}</h2>
        <div className={styles.row}>
          <CustomButton
            title={tr('Cancel')}
            variant="outlined"
            backgroundColor={NO_FILL}
            borderColor={LIGHT_BORDER}
            onPressed={() => close(false)}
          />
          <CustomButton title={tr('Confirm')} onPressed={() => close(true)} />
        </div>
      </div>
    ),
    { label: tr('Confirm address') },
  ).then((answer) => answer === true);
}
