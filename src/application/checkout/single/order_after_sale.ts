import type { UploadFile } from '@/domain/interface/gallery_repository_facade';
import type { GalleryRepositoryFacade } from '@/domain/interface/gallery_repository_facade';
import type { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { navigation } from '@/domain/navigation/navigation';
import { AppConnectivity } from '@/infrastructure/services/app_connectivity';
import { AppHelpers, type ScreenContext } from '@/infrastructure/services/app_helpers';
import { UploadType } from '@/infrastructure/services/enums';
import { tr } from '@/l10n/app_localizations';
import type { OrderStateHost } from './order_tracking';

/** Whole stars from 1 to 5; the rating sheet keeps its send button disabled without one. */
export function isValidReviewRating(rating: number): boolean {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5;
}

/**
 * What the customer asks about an order already placed: cancelling it, reviewing it and asking
 * for a refund. Photos are uploaded one after another first, so their stored paths keep the
 * order they were chosen in; a failed upload ends the request before anything is sent.
 */
export class OrderAfterSale {
  // Set before the first await, so a second tap while one runs sends nothing.
  private running = false;

  constructor(
    private readonly host: OrderStateHost,
    private readonly orders: OrdersRepositoryFacade,
    private readonly gallery: GalleryRepositoryFacade,
    /** The order changed on the back end: the orders lists follow. */
    private readonly changed: () => void = () => undefined,
  ) {}

  private get orderId(): number {
    return this.host.state.orderData?.id ?? 0;
  }

  private failed(message: string): void {
    this.host.publish({ isButtonLoading: false });
    if (this.host.mounted) void AppHelpers.showCheckTopSnackBar(message);
  }

  /** Closes the calling screen, unless the customer has already left it. */
  private close(context: ScreenContext): void {
    if (AppHelpers.isShown(context)) navigation.pop();
  }

  /** Runs one request at a time, online only, with the action buttons busy meanwhile. */
  private async exclusive(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (!(await AppConnectivity.connectivity())) {
        if (this.host.mounted) AppHelpers.showNoConnectionSnackBar();
        return;
      }
      this.host.publish({ isButtonLoading: true });
      await work();
    } finally {
      this.running = false;
    }
  }

  async cancelOrder(context: ScreenContext, orderId: number): Promise<void> {
    await this.exclusive(async () => {
      const result = await this.orders.cancelOrder(orderId);
      if (result.isFailure) return this.failed(result.error);
      this.changed();
      this.host.publish({ isButtonLoading: false });
      this.close(context);
      // Said over the list she is back on, or wherever she went meanwhile.
      void AppHelpers.showCheckTopSnackBarDone(tr('Order canceled'));
    });
  }

  /** A rating outside 1 to 5 is refused here and nothing is uploaded or sent. */
  async addReview(
    context: ScreenContext,
    comment: string,
    photos: readonly UploadFile[],
    rating: number,
  ): Promise<void> {
    if (!isValidReviewRating(rating)) {
      if (this.host.mounted) void AppHelpers.showCheckTopSnackBar(tr('Choose a rating'));
      return;
    }
    await this.exclusive(async () => {
      const images = await this.upload(photos, UploadType.reviews);
      if (images === undefined) return;
      const result = await this.orders.addReview(
        this.orderId,
        comment,
        images.length > 0 ? images : undefined,
        rating,
      );
      if (result.isFailure) return this.failed(result.error);
      this.changed();
      this.host.publish({ isButtonLoading: false });
      this.close(context);
    });
  }

  async refundOrder(
    context: ScreenContext,
    cause: string,
    photos: readonly UploadFile[],
  ): Promise<void> {
    await this.exclusive(async () => {
      const images = await this.upload(photos, UploadType.orderRefunds);
      if (images === undefined) return;
      const result = await this.orders.refundOrder(
        this.orderId,
        cause,
        images.length > 0 ? images : undefined,
      );
      if (result.isFailure) return this.failed(result.error);
      this.changed();
      this.host.publish({ isButtonLoading: false });
      void AppHelpers.showCheckTopSnackBarDone(tr('Successfully'));
      this.close(context);
    });
  }

  /**
   * The stored paths of the photos, uploaded strictly one after another; none when an upload
   * fails or comes back without a path (the customer is told either way).
   */
  private async upload(
    photos: readonly UploadFile[],
    folder: UploadType,
  ): Promise<string[] | undefined> {
    const paths: string[] = [];
    for (const photo of photos) {
      const result = await this.gallery.uploadImage(photo, folder);
      if (result.isFailure) {
        this.failed(result.error);
        return undefined;
      }
      const path = result.data.data?.title ?? '';
      if (path === '') {
        this.failed(tr('The photo could not be uploaded'));
        return undefined;
      }
      paths.push(path);
    }
    return paths;
  }
}
