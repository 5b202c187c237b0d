/*
 * Draws the door-to-door order form and passes the customer's actions to the parcel notifier.
 * Addresses, types, price and the expanded flag live in the provider's state, while the typed
 * texts and the marks on empty fields are local to the page and reach the notifier when the order
 * is sent. The same footer button serves two phases: it first expands the form, then validates the
 * texts and orders. If the service is switched off, a notice replaces the form.
 */
import { useEffect, useState } from 'react';
import type { ParcelFormTexts } from '@/application/parcel/parcel_notifier';
import { parcelProvider, parcelServiceProvider } from '@/application/parcel/parcel_provider';
import { hasCurrentPrice } from '@/application/parcel/parcel_state';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useContainer, useNotifier, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { EmptyState } from '@/presentation/components/empty_state';
import { KeyboardDismisser } from '@/presentation/components/input_controls';
import { PageFrame } from '@/presentation/components/page_frame';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowUpDownLine } from '@/presentation/theme/remix_glyphs';
import notFoundPicture from '/assets/images/notFound.png';
import { HowItWorks } from './widgets/info_item';
import {
  emptyRequired,
  type ParcelTextName,
  type ParcelTextsBinding,
  withOption,
} from './widgets/parcel_fields';
import { ParcelParty } from './widgets/parcel_party';
import { TypeAndTime } from './widgets/type_and_time';
import styles from './parcel_page.module.css';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';

/**
 * Kept as a function so that the animation's data is imported when it is called for, not together
 * with the page.
 */
const notFoundAnimation = () => import('../../../../assets/lottie/not-found.json');

// A failed price leaves the button white and inert until the next price is asked for.
const FAILED_PRICE = {
  backgroundColor: '#FFFFFFFF',
  borderColor: '#FF6F6F6F',
  textColor: '#FF6F6F6F',
} as const;

/**
 * The door-to-door order form: both addresses from the map, a type and a pickup time with its
 * price, then ("Continue") the sender's and recipient's details, and the order.
 */
export function ParcelPage() {
  // The value is not used; the watch redraws the page when the selected currency changes, so that
  // the price text is formatted again.
  useWatch(selectedCurrencyProvider);
  const container = useContainer();
  // Every visit starts from a fresh form.
  useState(() => container.invalidate(parcelProvider));
  // Has to come after the invalidation above. The starting texts below are read from this
  // notifier, and one taken earlier would belong to the previous visit.
  const parcel = useNotifier(parcelProvider);
  const state = useWatch(parcelProvider);
  const serviceOn = useWatch(parcelServiceProvider);
  const shown = useScreenContext();
  const [texts, setTexts] = useState<ParcelFormTexts>(() => parcel.startingTexts());
  const [missing, setMissing] = useState<ReadonlySet<ParcelTextName>>(new Set());

  // Waits for the first frame, so the request does not begin in the middle of the page's first
  // render.
  useEffect(() => afterFirstFrame(() => void parcel.fetchTypes(shown)), [parcel, shown]);

  const binding: ParcelTextsBinding = {
    texts,
    missing,
    // Typing removes the field's empty mark as soon as the text has something besides spaces.
    // Clearing a field does not put the mark back; that happens on the next press of Order.
    set: (name, text) => {
      setTexts((t) => ({ ...t, [name]: text }));
      if (missing.has(name) && text.trim() !== '') {
        setMissing((m) => new Set([...m].filter((n) => n !== name)));
      }
    },
    addOption: (title) =>
      setTexts((t) => ({ ...t, description: withOption(t.description, title) })),
  };

  // This early return stays below the hooks: the service can be switched while the page is open,
  // and React needs the same hooks in the same order on each render.
  if (!serviceOn) {
    return (
      <PageFrame title={tr('Door to door')} tone="white">
        <EmptyState
          className={styles.off}
          animation={notFoundAnimation}
          picture={notFoundPicture}
          text={tr('If you want to use this service')}
        />
      </PageFrame>
    );
  }

  // Two thresholds steer the layout: one address replaces the explanation with types and time,
  // while both are needed for the swap button and the order button.
  const bothSet = state.addressFrom !== undefined && state.addressTo !== undefined;
  const anySet = state.addressFrom !== undefined || state.addressTo !== undefined;
  // The first press only expands the form. Once expanded, a press marks the required texts that
  // are empty and sends the order if there are none; with three empty fields the set has size 3
  // and nothing is sent.
  const press = () => {
    if (!state.expand) {
      parcel.changeExpand();
      return;
    }
    const empty = emptyRequired(texts);
    setMissing(empty);
    if (empty.size === 0) void parcel.orderParcel(shown, texts);
  };
  const price = AppHelpers.numberFormat(state.calculate?.data?.price ?? 0);
  // Without a current price, or after an error, onPressed is left out altogether, so the button
  // shows but cannot order at an outdated price.
  const canPress = !state.error && hasCurrentPrice(state);
  const orderButton =
    state.types.length > 0 && bothSet ? (
      <CustomButton
        title={`${tr(state.expand ? 'Order' : 'Continue')} ${price}`}
        loading={state.isLoading}
        {...(state.error ? FAILED_PRICE : {})}
        {...(canPress ? { onPressed: press } : {})}
      />
    ) : undefined;

  return (
    <PageFrame title={tr('Door to door')} footer={orderButton}>
      <KeyboardDismisser className={styles.body}>
        <div className={styles.panel}>
          <div className={styles.parties}>
            <ParcelParty
              side="from"
              state={state}
              binding={binding}
              onPickAddress={() => void parcel.chooseAddress(shown, 'from')}
            />
            <ParcelParty
              side="to"
              state={state}
              binding={binding}
              onPickAddress={() => void parcel.chooseAddress(shown, 'to')}
            />
          </div>
          {bothSet && !state.expand && (
            <button
              type="button"
              className={styles.swap}
              aria-label={tr('Swap addresses')}
              onClick={() => void parcel.switchAddress(shown)}
            >
              <RemixIcon glyph={arrowUpDownLine} size={20} />
            </button>
          )}
        </div>
        {!anySet && <HowItWorks />}
        {anySet && (
          <TypeAndTime
            state={state}
            parcel={parcel}
            onRetryTypes={() => void parcel.fetchTypes(shown)}
          />
        )}
      </KeyboardDismisser>
    </PageFrame>
  );
}
