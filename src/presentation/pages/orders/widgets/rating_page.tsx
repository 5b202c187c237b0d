/*
 * Shows the form that reviews either a shop or a courier, and opens it as a sheet for the shop.
 * Rating, comment and photos live in the form until "Save". A courier review then goes to the
 * parent's callback, while a shop review goes to the order notifier together with the photo files.
 * The button's busy state comes from the same side as the chosen path.
 */
import { useState } from 'react';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useKeyboardInset } from '@/platform/overlay';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag } from '@/presentation/components/app_bars';
import { CustomButton } from '@/presentation/components/buttons';
import { OutlinedBorderTextField } from '@/presentation/components/text_fields';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { starFill, starLine } from '@/presentation/theme/remix_glyphs';
import { PhotoPickerRow, usePhotoPicks } from './photo_picker_row';
import styles from './order_sheets.module.css';

/**
 * The highest value here must agree with the 5 in the arrow-key limit and in each star's label.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five whole stars, at least one; a radio group a screen reader counts through. */
function StarRow(props: { readonly value: number; readonly onChange: (value: number) => void }) {
  return (
    <div className={styles.stars} role="radiogroup" aria-label={tr('Rating')}>
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={props.value === n}
          aria-label={`${n} / 5`}
          className={styles.star}
          data-filled={n <= props.value ? '' : undefined}
          onClick={() => props.onChange(n)}
          onKeyDown={(e) => {
            // Keys other than the left and right arrows return before `preventDefault`, so Tab,
            // Enter and Space keep their usual effect.
            const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            if (step === 0) return;
            e.preventDefault();
            // Counts from the chosen value and stays within 1 to 5: right from 3 gives 4, right
            // from 5 stays 5, and left from 1 stays 1.
            props.onChange(Math.min(5, Math.max(1, props.value + step)));
          }}
        >
          <RemixIcon glyph={n <= props.value ? starFill : starLine} />
        </button>
      ))}
    </div>
  );
}

export interface RatingPageProps {
  /** A parcel's courier is reviewed: stars and words, no photos. */
  readonly isCourier?: boolean;
  /** Sends a courier review; an order's review goes through the order state. */
  readonly sendCourierReview?: (comment: string, rating: number) => void;
  /** The courier review is on its way. */
  readonly courierBusy?: boolean;
}

/** The review form of a delivered order (the shop) or parcel (the courier). */
export function RatingPage(props: RatingPageProps) {
  const courier = props.isCourier === true;
  const order = useNotifier(orderProvider);
  const orderBusy = useWatch(orderProvider, (s) => s.isButtonLoading);
  // A courier review is sent by the parent, so only the parent can tell when it is under way.
  const busy = courier ? props.courierBusy === true : orderBusy;
  const shown = useScreenContext();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Called for couriers too, because hooks must run in the same order at each render. No photo row
  // is drawn for them.
  const [picks, photos] = usePhotoPicks('==> pick review image failure: ');
  const lift = useKeyboardInset();
  const save = () => {
    const stars = rating < 1 ? 5 : rating;
    // The comment is passed as typed, without trimming or a check for empty text. The courier path
    // leaves the photos out.
    if (courier) props.sendCourierReview?.(comment, stars);
    else void order.addReview(shown, comment, picks.files, stars);
  };
  return (
    <div className={styles.sheet} style={{ marginBottom: lift }}>
      <ModalDrag />
      <h2 className={styles.title}>{courier ? tr('Rating courier') : tr('Rating shop')}</h2>
      <div className={styles.field}>
        <OutlinedBorderTextField
          label={tr('Review content').toUpperCase()}
          hint={tr('Type review content').toUpperCase()}
          value={comment}
          onChange={setComment}
          minLines={3}
          maxLines={4}
          enterKeyHint="enter"
        />
      </div>
      {courier ? null : <PhotoPickerRow picks={picks} state={photos} />}
      <StarRow value={rating} onChange={setRating} />
      <div className={styles.send}>
        <CustomButton title={tr('Save')} loading={busy} onPressed={save} />
      </div>
    </div>
  );
}

/** Opens the review sheet of the shown order; settles when it closes. */
export function openOrderReview(): Promise<unknown> {
  // Gives no props, so this is always the shop form. The courier form has to be rendered with
  // `isCourier` and its callback.
  return AppHelpers.showCustomModalBottomSheet(<RatingPage />, { label: tr('Rating shop') });
}
