import { removeSavedAddress } from '@/application/profile/saved_addresses';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { ProviderContainer } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import styles from './select_address_screen.module.css';

const t = (key: string) => AppLocalizations.resolve(key);

/** Asks before a saved address goes; the swipe panel and the delete button both come here. */
export function confirmAddressDelete(): Promise<boolean> {
  return AppHelpers.showAlertDialog<boolean>(
    (close) => (
      <div className={styles.confirm}>
        <p className={styles.confirmText}>{t('Delete this address?')}</p>
        <div className={styles.confirmRow}>
          <CustomButton
            title={t('Cancel')}
            onPressed={() => close(false)}
            backgroundColor="#FFFFFFFF"
            borderColor="#FF232B2F"
          />
          <CustomButton
            title={t('Delete')}
            onPressed={() => close(true)}
            backgroundColor="#FFFF3D00"
            textColor="#FFFFFFFF"
          />
        </div>
      </div>
    ),
    { label: t('Delete this address?') },
  ).then((answer) => answer === true);
}

/** Deletes a saved address once the customer agrees; true when it is gone. */
export async function deleteSavedAddress(
  container: ProviderContainer,
  address: AddressNewModel,
  index: number,
  stillShown: () => boolean,
): Promise<boolean> {
  if (!(await confirmAddressDelete())) return false;
  return removeSavedAddress(container, address, index, stillShown);
}
