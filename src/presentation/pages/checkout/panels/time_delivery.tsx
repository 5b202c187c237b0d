import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { multiShopCheckoutProvider } from '@/application/checkout/multi/multi_shop_checkout_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { ShopCheckoutSchedule } from '@/application/checkout/single/shop_checkout_schedule';
import {
  type DayPage,
  type DeliveryTimeView,
  initialPickerTab,
  pickerDayPages,
  pickerTabDates,
  pickerTabLabels,
  type TimePickerTarget,
} from '@/application/checkout/time/delivery_time_choice';
import { timeDeliveryProvider } from '@/application/checkout/time/time_delivery_notifier';
import { timeProvider } from '@/application/checkout/time/time_provider';
import { shopOrderProvider } from '@/application/shop_order/shop_order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { getContainer, type Ref, useNotifier, useWatch } from '@/platform/state';
import { TitleAndIcon } from '@/presentation/components/app_bars';
import { Spinner } from '@/presentation/components/spinner';
import { CustomTabBar, SelectItem } from '@/presentation/components/input_controls';
import { systemTopInset } from '@/presentation/pages/profile/phone_verify/system_top_inset';
import sheet from './checkout_sheet.module.css';
import styles from './time_delivery.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

export interface TimeDeliveryProps {
  readonly shopId: number;
  /** Serves that shop's line of the multi-shop checkout; otherwise the single-shop checkout. */
  readonly serveLine: boolean;
  readonly close: () => void;
}

function Waiting() {
  return (
    <div className={sheet.spinner}>
      <Spinner size="calc(28 * var(--ur))" stroke={3} className={styles.spinner} />
    </div>
  );
}

function OptionsBody(props: {
  view: DeliveryTimeView;
  onTier: (tier: string) => void;
  onScheduled: () => void;
}) {
  const { view } = props;
  if (view.instantQuoteLoading) return <Waiting />;
  return (
    <div className={sheet.rows} role="radiogroup" aria-label={tr('Delivery time')}>
      {view.options.map((option, i) => {
        if (!option.isSendNowTier || option.tier === undefined) {
          return (
            <div key="scheduled">
              <SelectItem
                title="Scheduled delivery time"
                selected={view.scheduledRowSelected}
                onTap={props.onScheduled}
              />
            </div>
          );
        }
        const tier = option.tier;
        const fee = ShopCheckoutSchedule.tierDeliveryFeeLabel(view.quote, tier);
        return (
          <div key={tier}>
            <SelectItem
              title={ShopCheckoutSchedule.describeTierSendNow(
                view.quote,
                view.deliveryMinutes,
                tier,
              )}
              translateTitle={false}
              wrapTitle
              {...(fee === undefined ? {} : { subtitle: fee })}
              selected={i === view.sendNowOptionIndex}
              onTap={() => props.onTier(tier)}
            />
          </div>
        );
      })}
    </div>
  );
}

function DayBody(props: {
  page: DayPage;
  selectIndex: number | null;
  onSlot: (index: number) => void;
}) {
  const { page } = props;
  if (page.kind === 'message') return <p className={styles.message}>{page.text}</p>;
  return (
    <div className={`${sheet.rows} ${styles.slots}`} role="radiogroup">
      {page.slots.map((slot, i) => (
        <div key={`${slot.deliveryDate ?? ''}-${slot.deliveryTime ?? ''}-${i}`}>
          <SelectItem
            title={slot.label ?? ''}
            selected={i === props.selectIndex}
            onTap={() => props.onSlot(i)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The delivery time and speed of one shop: now at one of the quoted speed tiers, or a slot of
 * the shop's schedule on one of seven days, in the shop's own calendar. The choice goes to the
 * checkout the sheet serves, which prices it.
 */
export function TimeDelivery({ shopId, serveLine, close }: TimeDeliveryProps) {
  useWatch(selectedCurrencyProvider);
  const target = useMemo<TimePickerTarget>(() => ({ shopId, serveLine }), [shopId, serveLine]);
  const notifier = useNotifier(timeDeliveryProvider);
  const { scheduleLoading } = useWatch(timeDeliveryProvider);
  const time = useWatch(timeProvider);
  // The view is derived from these; watching them draws it anew on every change.
  useWatch(orderProvider);
  useWatch(multiShopCheckoutProvider);
  useWatch(shopOrderProvider, (s) => s.cart);
  const view = notifier.view(target);
  const [tab, setTab] = useState(() => initialPickerTab(notifier.knownSchedule(target)));
  const tabPanelId = useId();
  const root = useRef<HTMLDivElement>(null);
  const shownView = useRef<boolean | undefined>(undefined);

  const [opening] = useState(() => ({}));
  useEffect(() => {
    void notifier.start(opening, target);
  }, [notifier, opening, target]);

  const labels = pickerTabLabels(pickerTabDates(view.schedule, view.shop));
  const pages = pickerDayPages(view.schedule, view.shop, labels);
  const todayEmpty = pages[0]?.kind !== 'slots';
  const wantsScheduled = time.currentIndexOne === 1;
  // A schedule that arrives with nothing today, while the days are shown, moves to tomorrow.
  useEffect(() => {
    if (scheduleLoading || !todayEmpty || !wantsScheduled) return;
    return afterFirstFrame(() => setTab(1));
  }, [scheduleLoading, todayEmpty, wantsScheduled]);

  // The control that switched the view is gone with it: focus stays in the sheet.
  const optionsView = view.optionsView;
  useEffect(() => {
    if (shownView.current !== undefined && shownView.current !== optionsView) root.current?.focus();
    shownView.current = optionsView;
  }, [optionsView]);

  if (view.shop === undefined) return null;

  const changeTab = (index: number) => {
    setTab(index);
    notifier.changeDay();
  };
  const chooseTier = async (tier: string) => {
    await notifier.chooseTier(target, tier);
    close();
  };
  const chooseSlot = async (index: number) => {
    const page = pages[tab];
    const slot = page?.kind === 'slots' ? page.slots[index] : undefined;
    if (slot !== undefined) await notifier.chooseSlot(target, index, slot);
    close();
  };

  const scheduledTitle = time.currentIndexOne !== 0;
  const page = pages[tab];
  return (
    <div ref={root} className={sheet.sheet} tabIndex={-1}>
      <div className={sheet.handle} aria-hidden="true" />
      <div className={styles.header}>
        <TitleAndIcon
          title={tr(scheduledTitle ? 'Select scheduled delivery time' : 'Delivery time')}
          horizontalMargin={0}
          {...(scheduledTitle
            ? {
                rightTitle: tr('Clear'),
                rightTitleColor: '#FFC42D00',
                onRightTap: () => notifier.showScheduled(false),
              }
            : {})}
        />
      </div>
      {view.optionsView ? (
        <OptionsBody
          view={view}
          onTier={(tier) => void chooseTier(tier)}
          onScheduled={() => notifier.showScheduled(true)}
        />
      ) : (
        <div className={styles.scheduled}>
          {scheduleLoading ? (
            <Waiting />
          ) : (
            <>
              <CustomTabBar
                tabs={labels}
                selectedIndex={tab}
                onChange={changeTab}
                scrollable
                label={tr('Select scheduled delivery time')}
                panelIds={labels.map(() => tabPanelId)}
              />
              <div
                id={tabPanelId}
                role="tabpanel"
                aria-label={labels[tab]}
                className={styles.dayPage}
              >
                {page !== undefined && (
                  <DayBody
                    page={page}
                    selectIndex={time.selectIndex}
                    onSlot={(i) => void chooseSlot(i)}
                  />
                )}
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the picker of one shop from its delivery-time row, the picker state reset first. Its
 * top stays 150 units below the status bar.
 */
export function openTimeDelivery(
  { shopId, serveLine }: Omit<TimeDeliveryProps, 'close'>,
  ref: Pick<Ref, 'readNotifier'> = getContainer(),
): Promise<unknown> {
  ref.readNotifier(timeProvider).reset();
  return AppHelpers.showCustomModalBottomSheet(
    (close) => (
      <TimeDelivery
        key={`time-delivery-${shopId}`}
        shopId={shopId}
        serveLine={serveLine}
        close={() => close()}
      />
    ),
    { label: tr('Delivery time'), radius: 12, paddingTop: systemTopInset() + 150 },
  );
}
