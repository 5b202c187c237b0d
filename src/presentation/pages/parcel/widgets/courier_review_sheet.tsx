import { parcelProvider } from '@/application/parcel/parcel_provider';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import { useNotifier, useWatch } from '@/platform/state';
import { useScreenContext } from '@/presentation/components/use_screen_context';
import { RatingPage } from '@/presentation/pages/orders/widgets/rating_page';

/** The review sheet for the courier of the parcel shown; it closes once the review is in. */
function CourierReviewSheet() {
  const shown = useScreenContext();
  const parcel = useNotifier(parcelProvider);
  const busy = useWatch(parcelProvider, (s) => s.isButtonLoading);
  return (
    <RatingPage
      isCourier
      courierBusy={busy}
      sendCourierReview={(comment, rating) => void parcel.addReview(shown, comment, rating)}
    />
  );
}

/** Opens the courier review sheet; settles when it closes. */
export function openCourierReview(): Promise<unknown> {
  return AppHelpers.showCustomModalBottomSheet(<CourierReviewSheet />, {
    label: tr('Rating courier'),
  });
}
