import { useState, useSyncExternalStore } from 'react';
import { type AddressDetailsResult, saveAddressDetails } from '@/application/map/address_details';
import type { MapPicker } from '@/application/map/map_picker';
import { viewMapProvider } from '@/application/map/view_map_provider';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useContainer, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { OutlinedBorderTextField, SearchTextField } from '@/presentation/components/text_fields';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import styles from './view_map_modal.module.css';

/** How the sheet closed: an address saved for a customer, the browse location moved for a guest. */
export type ViewMapModalResult = AddressDetailsResult;

const t = (key: string) => AppLocalizations.resolve(key);
const upper = (key: string) => t(key).toUpperCase();

export interface ViewMapModalProps {
  readonly picker: MapPicker;
  /** The saved address being edited. */
  readonly editing?: AddressNewModel | undefined;
  readonly close: (result?: ViewMapModalResult) => void;
}

/** The address details sheet over the map: entrance, floor, house, doorphone and a remark. */
export function ViewMapModal({ picker, editing, close }: ViewMapModalProps) {
  const container = useContainer();
  const { isActive, isLoading } = useWatch(
    viewMapProvider,
    (s) => ({ isActive: s.isActive, isLoading: s.isLoading }),
    (a, b) => a.isActive === b.isActive && a.isLoading === b.isLoading,
  );
  const text = useSyncExternalStore(
    (fn) => picker.addListener(fn),
    () => picker.text,
  );
  const shown = useScreenContext();
  const [office, setOffice] = useState(editing?.title ?? '');
  const [entrance, setEntrance] = useState(editing?.address?.entrance ?? '');
  const [floor, setFloor] = useState(editing?.address?.floor ?? '');
  const [house, setHouse] = useState(editing?.address?.house ?? '');
  const [doorphone, setDoorphone] = useState(editing?.address?.doorphone ?? '');
  const [guestBusy, setGuestBusy] = useState(false);

  const save = () => {
    if (guestBusy) return;
    void saveAddressDetails(
      container,
      { text, title: office, details: { entrance, floor, house, doorphone }, editing },
      { shown, close, onGuestBusy: setGuestBusy },
    );
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{t('Enter a delivery address')}</h2>
      <SearchTextField
        hint={t('Delivery address')}
        value={text}
        readOnly
        onTap={() => void picker.searchAddress()}
      />
      <div className={styles.row}>
        <OutlinedBorderTextField
          label={upper('Entrance')}
          hint={upper('Type entrance')}
          value={entrance}
          onChange={setEntrance}
        />
        <OutlinedBorderTextField
          label={upper('Floor')}
          hint={upper('Type floor')}
          value={floor}
          onChange={setFloor}
        />
      </div>
      <div className={styles.row}>
        <OutlinedBorderTextField
          label={upper('House')}
          hint={upper('Type house')}
          value={house}
          onChange={setHouse}
        />
        <OutlinedBorderTextField
          label={upper('Doorphone')}
          hint={upper('Type doorphone')}
          value={doorphone}
          onChange={setDoorphone}
        />
      </div>
      <OutlinedBorderTextField
        label={upper('Remark')}
        hint={upper('Type address remark')}
        value={office}
        onChange={setOffice}
      />
      <CustomButton
        title={isActive ? t('Save address') : t('No driver zone')}
        loading={isLoading || guestBusy}
        onPressed={save}
        backgroundColor={isActive ? '#FFFDC401' : '#FFF4F5F8'}
        textColor={isActive ? '#FF232B2F' : '#FF898989'}
      />
    </div>
  );
}
