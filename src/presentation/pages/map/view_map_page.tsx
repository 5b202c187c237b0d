import { useEffect, useRef, useState } from 'react';
import { appProvider } from '@/application/app_widget/app_provider';
import { homeProvider } from '@/application/home/home_provider';
import { MapPicker } from '@/application/map/map_picker';
import { viewMapProvider } from '@/application/map/view_map_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';
import { AppConstants } from '@/infrastructure/services/app_constants';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { PICKER_MAX_ZOOM, PICKER_ZOOM } from '@/platform/map';
import { createMapView } from '@/platform/map/map_factory';
import { useRouter } from '@/platform/router';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CustomButton, PopButton } from '@/presentation/components/buttons';
import { CentrePin, MapIcon } from './map_icons';
import { ViewMapModal, type ViewMapModalResult } from './view_map_modal';
import styles from './view_map_page.module.css';
import { useScreenContext } from '@/presentation/components/use_screen_context';

export interface ViewMapPageProps {
  readonly isParcel: boolean;
  readonly isPop: boolean;
  readonly isShopLocation: boolean;
  readonly browseOnly: boolean;
  readonly shopId?: number;
  readonly indexAddress?: number;
  readonly address?: AddressNewModel;
}

const t = (key: string) => AppLocalizations.resolve(key);

/**
 * The map address picker: the map moves under a fixed pin; at rest the centre is looked up and
 * tested against the delivery zones. Pops with true when an address was saved, with the point
 * in parcel mode, or with nothing.
 */
export function ViewMapPage(props: ViewMapPageProps) {
  const router = useRouter();
  const container = useContainer();
  const notifier = useNotifier(viewMapProvider);
  const isScrolling = useWatch(viewMapProvider, (s) => s.isScrolling);
  const isLtr = useWatch(appProvider, (s) => s.isLtr);
  const mapElement = useRef<HTMLDivElement>(null);
  const shown = useScreenContext();
  const [picker, setPicker] = useState<MapPicker>();
  const [text, setText] = useState('');
  const [locating, setLocating] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheetOpenRef = useRef(false);
  const { isParcel, isShopLocation, shopId, address, indexAddress } = props;

  const openSheet = (current: MapPicker) => {
    if (!shown() || isParcel || sheetOpenRef.current) return;
    if (container.read(viewMapProvider).isScrolling) return;
    sheetOpenRef.current = true;
    setSheetOpen(true);
    void AppHelpers.showCustomModalBottomSheet<ViewMapModalResult>(
      (close) => <ViewMapModal picker={current} editing={address} close={close} />,
      { paddingTop: -50, label: t('Enter a delivery address') },
    ).then((result) => {
      sheetOpenRef.current = false;
      if (!shown()) return;
      setSheetOpen(false);
      if (result === 'saved') router.pop(true);
      else if (result === 'guest') router.pop();
    });
  };

  useEffect(() => {
    const element = mapElement.current;
    if (!element) return;
    const current = new MapPicker(notifier, { isParcel, isShopLocation, shopId, address }, shown);
    const map = createMapView(element, {
      centre: current.centre,
      zoom: PICKER_ZOOM,
      maxZoom: PICKER_MAX_ZOOM,
      tileUrlTemplate: AppConstants.tileUrlTemplate,
      retina: (window.devicePixelRatio || 1) > 1,
      events: {
        onPointerDown: () => current.onPointerDown(),
        onMove: (centre) => current.onMove(centre),
        onTap: (point) => current.onTap(point),
      },
    });
    current.attach(map);
    const off = current.addListener((s) => setText(s.text));
    setPicker(current);
    const start = setTimeout(() => {
      if (address && !isParcel) {
        setText(address.address?.address ?? '');
        openSheet(current);
      }
      void current.start();
    }, 0);
    return () => {
      clearTimeout(start);
      off();
      current.dispose();
      map.destroy();
    };
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deliver = () => {
    if (!picker) return;
    if (isParcel) {
      router.pop(picker.parcelPoint());
      return;
    }
    openSheet(picker);
  };

  const locate = async () => {
    if (!picker || locating) return;
    setLocating(true);
    try {
      await picker.moveToDevicePosition();
    } finally {
      if (shown()) setLocating(false);
    }
  };

  const remove = async () => {
    const profile = container.readNotifier(profileProvider);
    const wasSelected = await profile.deleteAddress(address?.id, indexAddress ?? 0);
    if (wasSelected && shown()) {
      await container.readNotifier(homeProvider).refreshAfterAddressChange();
    }
    if (shown()) router.pop();
  };

  return (
    <div className={styles.page} dir={isLtr ? 'ltr' : 'rtl'}>
      <div
        ref={mapElement}
        className={styles.map}
        role="application"
        aria-label={t('Map')}
        data-testid="picker-map"
      />
      <div className={styles.pin} data-testid="centre-pin">
        <CentrePin size={46} />
      </div>
      <button
        type="button"
        className={styles.addressLine}
        onClick={() => void picker?.searchAddress()}
        aria-label={`${t('Search address')}: ${text}`}
      >
        <span className={styles.addressText} data-testid="map-address">
          {text}
        </span>
        <MapIcon name="chevronDown" size={18} className={styles.addressIcon} />
      </button>
      <button
        type="button"
        className={styles.locate}
        aria-label={t('My location')}
        aria-busy={locating}
        onClick={() => void locate()}
      >
        {locating ? <span className={styles.spinner} /> : <MapIcon name="locate" size={24} />}
      </button>
      <div className={styles.bottomRow}>
        <PopButton />
        <div className={styles.deliver} {...(isScrolling ? { 'data-moving': '' } : {})}>
          <CustomButton
            title={t('Deliver to here')}
            loading={sheetOpen}
            onPressed={deliver}
            backgroundColor="#FFFDC401"
            textColor="#FF232B2F"
          />
        </div>
        {address ? (
          <button
            type="button"
            className={styles.delete}
            aria-label={t('Delete address')}
            onClick={() => void remove()}
          >
            <MapIcon name="delete" size={22} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
