import { orderProvider } from '@/application/checkout/single/order_provider';
import { pickupPlace } from '@/application/checkout/single/pickup_place';
import type { BranchModel } from '@/infrastructure/models/data/branch_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { copyText } from '@/platform/clipboard';
import { useContainer, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { SelectItem } from '@/presentation/components/input_controls';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { fileCopyLine, mapPinLine } from '@/presentation/theme/remix_glyphs';
import { OrderFlutterMap } from '@/presentation/pages/checkout/order_map/order_flutter_map';
import { CheckoutAddressCard, OrderContainer } from './checkout_address_card';
import { CheckoutUserPhoneField } from './checkout_user_phone_field';
import styles from './order_pick_up.module.css';

export interface PickupShopInfoCardProps {
  readonly title: string;
  readonly address?: string | undefined;
  readonly entrance?: string | undefined;
  readonly floor?: string | undefined;
  readonly house?: string | undefined;
  readonly doorphone?: string | undefined;
  readonly instructions?: string | undefined;
}

/** Where to collect the order, with a button that copies the address and its instructions. */
export function PickupShopInfoCard(props: PickupShopInfoCardProps) {
  const line = AppHelpers.pickupAddressSingleLine(
    props.address,
    props.doorphone,
    props.entrance,
    props.floor,
    props.house,
  );
  const remark = props.instructions?.trim() ?? '';
  const copy = AppHelpers.pickupCopyText(
    props.address,
    props.doorphone,
    props.entrance,
    props.floor,
    props.house,
    props.instructions,
  ).trim();
  const onCopy = async () => {
    if (copy === '') return;
    try {
      await copyText(copy);
    } catch {
      void AppHelpers.showCheckTopSnackBar(tr('Copy failed'));
      return;
    }
    void AppHelpers.showCheckTopSnackBarDone(tr('Copy success'));
  };
  return (
    <CheckoutAddressCard
      leading={<RemixIcon glyph={mapPinLine} />}
      label={props.title}
      value={line === '' && remark === '' ? tr('Not found') : line}
      valueMaxLines={3}
      subtitle={remark === '' ? undefined : `${tr('Entrance instructions')}: ${remark}`}
      {...(copy === ''
        ? {}
        : {
            footer: (
              <CustomButton
                variant="outlined"
                title={tr('Copy address')}
                icon={<RemixIcon glyph={fileCopyLine} className={styles.copyIcon} />}
                height={40}
                onPressed={() => void onCopy()}
              />
            ),
          })}
    />
  );
}

const branchTitle = (branch: BranchModel | undefined) => branch?.translation?.title ?? '';

/** The sheet of the shop's branches; a tap picks one and closes it. */
function BranchSheet(props: { close: () => void }) {
  const container = useContainer();
  const branches = useWatch(orderProvider, (s) => s.branches) ?? [];
  const current = useWatch(orderProvider, (s) => s.branchIndex);
  return (
    <div className={styles.branchSheet}>
      <h2 className={styles.branchTitle}>{tr('Branches')}</h2>
      <div className={styles.branchList} role="radiogroup" aria-label={tr('Branches')}>
        {branches.map((branch, i) => {
          const subtitle = branch.address?.address;
          return (
            <div key={branch.id ?? `i${i}`}>
              <SelectItem
                title={branchTitle(branch)}
                {...(subtitle === undefined ? {} : { subtitle })}
                selected={i === current}
                onTap={() => {
                  // The branch goes with the order; its price stays as it is.
                  container.readNotifier(orderProvider).changeBranch(i);
                  props.close();
                }}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * What the pick-up tab shows: the branch to collect from (chosen in a sheet when the shop has
 * several), its address with a copy button, the customer's phone and the shop's map. Its only
 * change to the checkout is the chosen branch, which the order then carries.
 */
export function OrderPickUp() {
  const order = useWatch(orderProvider);
  const place = pickupPlace(order);
  const branches = order.branches ?? [];
  const chooser = branches.length >= 2;
  const openBranches = () =>
    void AppHelpers.showCustomModalBottomSheet<void>(
      (close) => <BranchSheet close={() => close()} />,
      { label: tr('Branches'), radius: 24 },
    );
  const activeTitle = branchTitle(place.branch);
  return (
    <div className={styles.panel}>
      {chooser && (
        <OrderContainer
          icon={<RemixIcon glyph={mapPinLine} />}
          label={tr('Pickup at')}
          value={activeTitle !== '' ? activeTitle : tr('Select address')}
          onTap={openBranches}
        />
      )}
      <PickupShopInfoCard
        title={place.branch !== undefined ? tr('Pickup at') : tr('Shop address')}
        address={place.address}
        entrance={place.entrance}
        floor={place.floor}
        house={place.house}
        doorphone={place.doorphone}
        instructions={place.instructions}
      />
      <div className={styles.phone}>
        <CheckoutUserPhoneField />
      </div>
      <div className={styles.map}>
        <OrderFlutterMap
          isLoading={false}
          center={{ latitude: place.latitude, longitude: place.longitude }}
          markers={order.shopMarkers}
          polylinePoints={order.polylineCoordinates}
          driverMoveDuration={18_000}
          borderRadius={10}
          height={200}
        />
      </div>
    </div>
  );
}
