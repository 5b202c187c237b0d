import { stateProvider, type Ref } from '@/platform/state';

export interface CheckoutFieldErrorsPatch {
  readonly userPhone?: boolean | undefined;
  readonly entrance?: boolean | undefined;
  readonly otherUserName?: boolean | undefined;
  readonly otherUserPhone?: boolean | undefined;
}

/** The checkout form's inline error marks. */
export class CheckoutFieldErrors {
  static readonly none = new CheckoutFieldErrors(false, false, false, false);

  private constructor(
    /** The customer's own phone is missing or not a valid order phone. */
    readonly userPhone: boolean,
    /** Delivery to the entrance only, without an entrance. */
    readonly entrance: boolean,
    /** Ordering for someone else without that person's name. */
    readonly otherUserName: boolean,
    /** Ordering for someone else without a valid national number for the dialling code. */
    readonly otherUserPhone: boolean,
  ) {
    Object.freeze(this);
  }

  /** An absent flag keeps its value. */
  copyWith(patch: CheckoutFieldErrorsPatch = {}): CheckoutFieldErrors {
    return new CheckoutFieldErrors(
      patch.userPhone ?? this.userPhone,
      patch.entrance ?? this.entrance,
      patch.otherUserName ?? this.otherUserName,
      patch.otherUserPhone ?? this.otherUserPhone,
    );
  }

  equals(other: CheckoutFieldErrors | undefined): boolean {
    return (
      other !== undefined &&
      this.userPhone === other.userPhone &&
      this.entrance === other.entrance &&
      this.otherUserName === other.otherUserName &&
      this.otherUserPhone === other.otherUserPhone
    );
  }
}

/**
 * For the whole run, not for one checkout page: marks left when the page closes are still there
 * when it opens again, until a validation or a correction clears them.
 */
export const checkoutFieldErrorsProvider = stateProvider(() => CheckoutFieldErrors.none, {
  name: 'checkoutFieldErrorsProvider',
});

/** Each increase asks the checkout page to scroll to its top; the value means nothing. */
export const checkoutScrollToTopRequestProvider = stateProvider(() => 0, {
  name: 'checkoutScrollToTopRequestProvider',
});

/** Lets code without a scroll container (notifiers) ask the page to scroll. */
export function requestCheckoutScrollToTop(ref: Pick<Ref, 'readNotifier'>): void {
  ref.readNotifier(checkoutScrollToTopRequestProvider).update((n) => n + 1);
}
