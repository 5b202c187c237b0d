import { useEffect, useRef } from 'react';
import { applySavedAddress } from '@/application/profile/saved_addresses';
import { appProvider } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { CommonAppBar } from '@/presentation/components/app_bars';
import { CustomButton, PopButton } from '@/presentation/components/buttons';
import { routes } from '@/presentation/routes/app_router';
import { deleteSavedAddress } from './address_actions';
import styles from './address_list_page.module.css';
import { SelectAddressItem } from './select_address_item';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const t = (key: string) => AppLocalizations.resolve(key);

/** The profile's saved addresses: a tap moves the selection, "Save" applies it. */
export function AddressListPage() {
  const container = useContainer();
  const router = useRouter();
  const addresses = useWatch(profileProvider, (s) => s.userData?.addresses ?? []);
  const selected = useWatch(profileProvider, (s) => s.selectAddress);
  const shown = useScreenContext();
  const saving = useRef(false);
  const ltr = useWatch(appProvider, (s) => s.isLtr);

  useEffect(() => {
    const notifier = container.readNotifier(profileProvider);
    if (notifier.state.userData === undefined)
      void notifier.fetchUser({ applyActiveAddress: false });
    return undefined;
  }, [container]);

  const profile = () => container.readNotifier(profileProvider);

  const edit = async (index: number) => {
    const address = addresses[index];
    if (!address) return;
    const result = await router.push<boolean>(
      routes.ViewMapRoute({ address, indexAddress: index }),
    );
    // Saved through the details sheet: it already reloaded and applied the address.
    if (!shown() || result === true) return;
    await profile().fetchUser();
    profile().findSelectIndex();
    const now = profile().state.userData?.addresses?.[index];
    if (now?.active === true && shown()) {
      await container.readNotifier(homeProvider).refreshAfterAddressChange();
    }
  };

  const save = async () => {
    if (saving.current) return;
    const index = profile().state.selectAddress;
    if (index < 0 || index >= addresses.length) return;
    saving.current = true;
    try {
      if (!(await applySavedAddress(container, index, { withDetails: false }))) return;
      if (shown()) router.pop();
      container.readNotifier(homeProvider).scheduleRefreshAfterAddressChange();
    } finally {
      saving.current = false;
    }
  };

  return (
    <main className={styles.page} dir={ltr ? 'ltr' : 'rtl'}>
      <CommonAppBar height={76}>
        <h1 className={styles.title}>{t('Delivery address')}</h1>
      </CommonAppBar>
      <ul className={styles.list} aria-label={t('Delivery address')}>
        {addresses.map((address, index) => (
          <li key={address.id ?? `i${index}`}>
            <SelectAddressItem
              address={address}
              selected={index === selected}
              onTap={() => profile().change(index)}
              onEdit={() => void edit(index)}
              onDelete={() => void deleteSavedAddress(container, address, index, shown)}
            />
          </li>
        ))}
      </ul>
      <div className={styles.bottom}>
        <PopButton />
        <div className={styles.buttons}>
          <CustomButton
            title={t('Add address')}
            onPressed={() => void router.push(routes.ViewMapRoute())}
          />
          <CustomButton title={t('Save')} onPressed={() => void save()} />
        </div>
      </div>
    </main>
  );
}
