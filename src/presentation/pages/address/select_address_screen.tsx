import { useEffect, useRef } from 'react';
import { applySavedAddress } from '@/application/profile/saved_addresses';
import { appProvider } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { appRouter, routes } from '@/presentation/routes/app_router';
import { deleteSavedAddress } from './address_actions';
import { SelectAddressItem } from './select_address_item';
import styles from './select_address_screen.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

const t = (key: string) => AppLocalizations.resolve(key);

export interface SelectAddressScreenProps {
  /** The caller's add-address step; it closes the sheet when an address was saved. */
  readonly onAdd: () => Promise<void>;
  readonly close: () => void;
}

/** The "Select address" sheet: a tap makes a saved address the delivery address. */
export function SelectAddressScreen({ onAdd, close }: SelectAddressScreenProps) {
  const container = useContainer();
  const router = useRouter();
  const addresses = useWatch(profileProvider, (s) => s.userData?.addresses ?? []);
  const selected = useWatch(profileProvider, (s) => s.selectAddress);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const busy = useRef(false);
  const shown = useScreenContext();

  useEffect(() => {
    const profile = container.readNotifier(profileProvider);
    // Opened before the profile has loaded: load it, without touching the delivery address.
    if (profile.state.userData === undefined) void profile.fetchUser({ applyActiveAddress: false });
    const cancel = afterFirstFrame(() => profile.findSelectIndex());
    return () => {
      cancel();
    };
  }, [container]);

  const use = async (index: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await applySavedAddress(container, index, { withDetails: true }))) return;
      if (shown()) close();
      container.readNotifier(homeProvider).scheduleRefreshAfterAddressChange();
    } finally {
      busy.current = false;
    }
  };

  const edit = async (index: number) => {
    const address = addresses[index];
    if (!address) return;
    const result = await router.push<boolean>(
      routes.ViewMapRoute({ address, indexAddress: index }),
    );
    if (!shown()) return;
    if (result === true) {
      close();
      return;
    }
    const profile = container.readNotifier(profileProvider);
    await profile.fetchUser();
    profile.findSelectIndex();
  };

  return (
    <div className={styles.sheet} dir={isLtr ? 'ltr' : 'rtl'}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{t('Select address')}</h2>
      <ul className={styles.list}>
        {addresses.map((address, index) => (
          <li key={address.id ?? `i${index}`}>
            <SelectAddressItem
              address={address}
              selected={index === selected}
              onTap={() => void use(index)}
              onEdit={() => void edit(index)}
              onDelete={() => void deleteSavedAddress(container, address, index, shown)}
            />
          </li>
        ))}
      </ul>
      <CustomButton
        title={t('Add address')}
        onPressed={() => void onAdd()}
        backgroundColor="#FFFFFFFF"
        textColor="#FF232B2F"
      />
    </div>
  );
}

/**
 * Opens the "Select address" sheet. Its "Add address" opens the map (for `shopId`'s zone when
 * given); an address saved there closes the sheet.
 */
export function showSelectAddressSheet(
  options: { readonly shopId?: number; readonly onSaved?: () => void } = {},
): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet<void>(
    (close) => (
      <SelectAddressScreen
        close={() => close()}
        onAdd={async () => {
          const saved = await appRouter.push<boolean>(
            routes.ViewMapRoute(options.shopId === undefined ? {} : { shopId: options.shopId }),
          );
          if (saved === true) {
            close();
            options.onSaved?.();
          }
        }}
      />
    ),
    { label: t('Select address') },
  );
}
