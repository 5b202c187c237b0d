import { useEffect, useId } from 'react';
import { checkoutFieldErrorsProvider } from '@/application/checkout/checkout_field_errors';
import { checkoutEntranceSavingsProvider } from '@/application/checkout/multi/checkout_pricing_bridge';
import {
  type AddressDetailField,
  addressDetailTexts,
  changeAddressDetail,
  changeOtherRecipientArea,
  changeOtherRecipientName,
  changeOtherRecipientPhone,
  otherRecipientArea,
  otherRecipientPhoneProblem,
  restoreLeaveAtDoor,
  selectDeliveryScope,
  setOrderForSomeoneElse,
  setUnreachableDoorConsent,
} from '@/application/checkout/single/checkout_delivery_actions';
import { orderProvider } from '@/application/checkout/single/order_provider';
import {
  selectedAddressProvider,
  selectedCurrencyProvider,
  storedAddressInformationProvider,
} from '@/application/storage/stored_value_provider';
import { DOOR_TO_DOOR, ENTRANCE_ONLY } from '@/infrastructure/models/data/get_calculate_model';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { CountryCodePicker } from '@/presentation/components/country_code_picker';
import { OutlinedBorderTextField, PillPhoneTextField } from '@/presentation/components/text_fields';
import { SelectAddressScreen } from '@/presentation/pages/address/select_address_screen';
import { routes } from '@/presentation/routes/app_routes';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  buildingLine,
  checkLine,
  doorOpenLine,
  home4Line,
  mapPinLine,
  notificationOffLine,
  type RemixGlyph,
} from '@/presentation/theme/remix_glyphs';
import { OrderContainer } from './checkout_address_card';
import { CheckoutUserPhoneField } from './checkout_user_phone_field';
import { upper, useScreenContext } from './checkout_values';
import styles from './order_delivery.module.css';

/** Re-prices the checkout; `silent` keeps the busy look off. The checkout page supplies it. */
export type RecalculateCheckout = (options: { readonly silent: boolean }) => void | Promise<void>;

export interface OrderDeliveryProps {
  readonly onRecalculate: RecalculateCheckout;
  /** The checkout's shop, for the map's delivery zone when an address is added. */
  readonly shopId: number;
}

/** A round check box with its text; the whole row toggles. */
function RoundCheckRow(props: {
  checked: boolean;
  label: string;
  error?: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      className={styles.checkRow}
      data-error={props.error ? '' : undefined}
      onClick={props.onToggle}
    >
      <span className={styles.roundBox} aria-hidden="true">
        {props.checked && <RemixIcon glyph={checkLine} className={styles.roundMark} />}
      </span>
      <span className={styles.checkLabel}>{props.label}</span>
    </button>
  );
}

/** The consent to leave the order at the door when the customer cannot be reached. */
export function CheckoutUnreachableDoorConsent() {
  const container = useContainer();
  const agree = useWatch(orderProvider, (s) => s.agreeLeaveAtDoorWhenUnreachable);
  return (
    <RoundCheckRow
      checked={agree}
      label={tr('When unable to contact me, I agree to leave at the door')}
      onToggle={() => setUnreachableDoorConsent(container, !agree)}
    />
  );
}

interface TileProps {
  readonly glyph: RemixGlyph;
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly badge?: string | undefined;
}

function PreferenceTile(props: TileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={props.selected}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      {props.badge !== undefined && <span className={styles.badge}>{props.badge}</span>}
      <RemixIcon glyph={props.glyph} className={styles.tileIcon} />
      <span className={styles.tileLabel}>{props.label}</span>
    </button>
  );
}

/**
 * Where and how a delivery is handed over: the address, its four details, the customer's
 * phone, the door consent, the delivery preferences and ordering for someone else. Everything
 * it shows comes from the checkout state; every change goes to the checkout's notifiers.
 */
export function OrderDelivery({ onRecalculate, shopId }: OrderDeliveryProps) {
  useWatch(selectedCurrencyProvider);
  const container = useContainer();
  const router = useRouter();
  const screen = useScreenContext();
  const order = useWatch(orderProvider);
  const errors = useWatch(checkoutFieldErrorsProvider);
  const stored = useWatch(storedAddressInformationProvider);
  const selected = useWatch(selectedAddressProvider);
  const savings = useWatch(checkoutEntranceSavingsProvider);
  const texts = addressDetailTexts(order, stored);
  const otherId = useId();

  // Every change of the checkout may settle the entrance mark.
  useListen(
    orderProvider,
    (s) => s,
    () => container.readNotifier(orderProvider).syncCheckoutEntranceErrorIfResolved(),
  );
  useEffect(() => {
    if (!errors.entrance) return;
    container.readNotifier(orderProvider).syncCheckoutEntranceErrorIfResolved();
    return afterFirstFrame(() =>
      container.readNotifier(orderProvider).syncCheckoutEntranceErrorIfResolved(),
    );
  }, [container, errors.entrance]);
  useEffect(
    () =>
      afterFirstFrame(() => {
        const notifier = container.readNotifier(orderProvider);
        restoreLeaveAtDoor(
          container,
          addressDetailTexts(notifier.state, container.read(storedAddressInformationProvider)),
        );
      }),
    [container],
  );

  const title = selected?.title?.trim() ?? '';
  const addressText = title !== '' ? title : (selected?.address ?? '');
  const chooseAddress = () =>
    void AppHelpers.showCustomModalBottomSheet<void>(
      (close) => (
        <SelectAddressScreen
          close={() => close()}
          onAdd={async () => {
            const saved = await router.push<boolean>(routes.ViewMapRoute({ shopId }));
            if (saved === true && screen()) close();
            await onRecalculate({ silent: true });
          }}
        />
      ),
      { label: tr('Select address') },
    );

  const entranceOnly = order.deliveryScope === ENTRANCE_ONLY;
  const canDoor = AppHelpers.canSelectDoorToDoor(texts.floor, texts.house);
  const canLeave = AppHelpers.canLeaveAtDoor(texts.doorphone, texts.floor, texts.house);
  const badge =
    savings !== undefined && savings > 0 ? `-${AppHelpers.numberFormat(savings)}` : undefined;
  const hint = AppHelpers.isAddressFullyEmpty(
    texts.doorphone,
    texts.entrance,
    texts.floor,
    texts.house,
  )
    ? tr('Entrance only pricing hint')
    : !entranceOnly && !canLeave
      ? tr('Fill address for leave at door')
      : undefined;

  const field = (name: AddressDetailField, label: string, hintKey: string) => (
    <OutlinedBorderTextField
      label={upper(label)}
      hint={upper(hintKey)}
      value={texts[name]}
      onChange={(text) => changeAddressDetail(container, name, text, texts)}
      {...(name === 'entrance' && errors.entrance
        ? { isError: true, description: AppHelpers.fieldCanNotBeEmpty(textKey('Entrance')) }
        : {})}
    />
  );

  const otherError = errors.otherUserName || errors.otherUserPhone;
  const area = otherRecipientArea(order.phoneArea);
  return (
    <div className={styles.panel}>
      <OrderContainer
        icon={<RemixIcon glyph={mapPinLine} />}
        label={tr('Delivery address')}
        value={addressText}
        onTap={chooseAddress}
      />
      <div className={styles.fields}>
        {field('entrance', 'Entrance', 'Type entrance')}
        {field('floor', 'Floor', 'Type floor')}
        {field('house', 'House', 'Type house')}
        {field('doorphone', 'Doorphone', 'Type doorphone')}
      </div>
      <div className={styles.stack}>
        <CheckoutUserPhoneField />
        <CheckoutUnreachableDoorConsent />
        <h2 className={styles.sectionTitle}>{tr('Delivery preferences')}</h2>
        <div className={styles.tiles} data-badge-room={badge !== undefined ? '' : undefined}>
          <PreferenceTile
            glyph={home4Line}
            label={tr('Delivery to door')}
            selected={!entranceOnly}
            enabled={canDoor}
            onTap={() => void selectDeliveryScope(container, DOOR_TO_DOOR)}
          />
          <PreferenceTile
            glyph={buildingLine}
            label={tr('Delivery to entrance')}
            selected={entranceOnly}
            enabled
            badge={badge}
            onTap={() => void selectDeliveryScope(container, ENTRANCE_ONLY)}
          />
          <PreferenceTile
            glyph={doorOpenLine}
            label={tr('Leave at the door')}
            selected={order.leaveAtDoor && !entranceOnly}
            enabled={!entranceOnly && canLeave}
            onTap={() => container.readNotifier(orderProvider).setLeaveAtDoor(!order.leaveAtDoor)}
          />
          <PreferenceTile
            glyph={notificationOffLine}
            label={tr('No door call')}
            selected={order.noDoorCall && !entranceOnly}
            enabled={!entranceOnly && canLeave}
            onTap={() => container.readNotifier(orderProvider).setNoDoorCall(!order.noDoorCall)}
          />
        </div>
        {hint !== undefined && <p className={styles.hint}>{hint}</p>}
        <RoundCheckRow
          checked={order.sendOtherUser}
          label={tr('I want to order for someone')}
          error={otherError}
          onToggle={() => setOrderForSomeoneElse(container, !order.sendOtherUser)}
        />
        <div
          id={otherId}
          role="group"
          aria-label={tr('I want to order for someone')}
          className={styles.other}
          data-open={order.sendOtherUser ? '' : undefined}
          aria-hidden={!order.sendOtherUser}
          inert={!order.sendOtherUser}
        >
          <div className={styles.otherInner}>
            <OutlinedBorderTextField
              label={upper('Preferred name')}
              value={order.username ?? ''}
              onChange={(name) => changeOtherRecipientName(container, name)}
              validator={(text) =>
                text.trim() === ''
                  ? AppHelpers.fieldCanNotBeEmpty(textKey('Preferred name'))
                  : undefined
              }
              {...(errors.otherUserName
                ? {
                    isError: true,
                    description: AppHelpers.fieldCanNotBeEmpty(textKey('Preferred name')),
                  }
                : {})}
            />
            <PillPhoneTextField
              label={upper('Phone number')}
              value={order.phoneNumber ?? ''}
              onChange={(phone) => changeOtherRecipientPhone(container, phone)}
              countryCodePicker={
                <CountryCodePicker
                  initialCode={area}
                  onChanged={(code) => changeOtherRecipientArea(container, code)}
                />
              }
              validator={(phone) => otherRecipientPhoneProblem(order.phoneArea, phone)}
              {...(errors.otherUserPhone
                ? { isError: true, description: tr('Phone number is not valid') }
                : {})}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
