import { fakeOf } from '@/test/fakes';
import type { ProviderContainer, Ref } from '@/platform/state';
import { OrderNotifier } from './order_notifier';
import { orderProvider } from './order_provider';
import type { OrderState } from './order_state';

/** An order notifier whose record a test can set up directly, as earlier steps would have. */
export class SeededOrderNotifier extends OrderNotifier {
  seed(patch: Partial<OrderState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
  }
}

/** The provider overridden with a seedable notifier on repositories that must not be called. */
export function seededOrderProvider() {
  return orderProvider.overrideWith(
    (ref: Ref) =>
      new SeededOrderNotifier({
        ordersRepository: fakeOf({}, 'ordersRepository'),
        shopsRepository: fakeOf({}, 'shopsRepository'),
        paymentsRepository: fakeOf({}, 'paymentsRepository'),
        cartRepository: fakeOf({}, 'cartRepository'),
        drawRepository: fakeOf({}, 'drawRepository'),
        galleryRepository: fakeOf({}, 'galleryRepository'),
        ref,
      }),
  );
}

/** The seedable notifier, kept alive for the test (the provider disposes when unwatched). */
export function seededNotifier(container: ProviderContainer): SeededOrderNotifier {
  container.retain(orderProvider);
  return container.readNotifier(orderProvider) as SeededOrderNotifier;
}
