import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckoutCoordinator } from '@/application/checkout/payment/checkout_coordinator';
import { offeredPaymentMethods } from '@/application/checkout/payment/offered_payment_methods';
import { restoredPaymentIndex } from '@/application/checkout/payment/payment_notifier';
import { paymentProvider } from '@/application/checkout/payment/payment_provider';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AppConstants } from '@/infrastructure/services/app_constants';
import type { PaymentData } from '@/infrastructure/models/data/payment_data';
import { SettingsData } from '@/infrastructure/models/data/settings_data';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer } from '@/platform/state';
import { http, HttpResponse } from 'msw';
import { showOnStack, startPanelCheckout, usePanelHarness } from '@/test/checkout_panels';
import { CardAndPromo } from './card_and_promo';
import { openPaymentMethods } from './payment_methods';

const { demo } = usePanelHarness();

const sheet = () => screen.getByRole('dialog', { name: 'Payment methods' });
const rows = () => within(sheet()).getAllByRole('radio');
const ticked = () => rows().find((r) => r.getAttribute('aria-checked') === 'true');

/** The shop's own methods are offered instead of the platform's. */
const shopsOwnMethods = () =>
  LocalStorage.setSettingsList([new SettingsData({ key: 'payment_type', value: 'seller' })]);

describe('the batch methods of a checkout of several shops', () => {
  it('offers only those tags, stores the place in the full list and keeps it across a restart', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    await ref.readNotifier(profileProvider).fetchUser({ applyActiveAddress: false });
    // The demo's list, newest first: bank transfer, WeChat, Alipay, wallet, cash.
    ref.readNotifier(paymentProvider).change(4);
    const paid = vi.fn<(p: PaymentData) => void>();
    const { user } = showOnStack(<p>checkout</p>, ref);
    act(() => {
      void openPaymentMethods({ allowedTags: CheckoutCoordinator.batchPaymentTags, onTap: paid });
    });

    // The balance shows once it has been asked for.
    await vi.waitFor(() => expect(rows()[3]).toHaveTextContent(/Balance/));
    expect(rows().map((r) => r.textContent)).toEqual([
      'Bank transfer',
      'We-chat',
      'Alipay',
      expect.stringMatching(/^WalletBalance: ¥\d/),
    ]);
    // Cash is not offered here: the first row stands chosen until the customer picks one.
    expect(ticked()).toBe(rows()[0]);
    expect(ref.read(paymentProvider).currentIndex).toBe(4);

    await user.click(within(sheet()).getByRole('radio', { name: 'Alipay' }));
    expect(ticked()).toHaveAccessibleName('Alipay');
    expect(ref.read(paymentProvider).currentIndex).toBe(2);
    expect(LocalStorage.getPaymentMethodIndex()).toBe(2);

    await user.click(within(sheet()).getByRole('button', { name: 'Pay' }));
    expect(paid).toHaveBeenCalledOnce();
    expect(paid.mock.calls[0]![0]).toMatchObject({ id: 3, tag: 'alipay' });
    expect(screen.queryByRole('dialog')).toBeNull();

    // The next run starts from the stored place.
    const next = new ProviderContainer();
    const payments = next.readNotifier(paymentProvider);
    await payments.fetchPayments();
    const offered = offeredPaymentMethods(payments.state);
    payments.change(restoredPaymentIndex(LocalStorage.getPaymentMethodIndex(), offered.length));
    expect(offered[payments.state.currentIndex]).toMatchObject({ id: 3, tag: 'alipay' });
    next.dispose();
  });
});

describe("a shop's own methods", () => {
  it('ticks, shows and pays the same method when the shop offers fewer than the platform', async () => {
    await shopsOwnMethods();
    // The vegetarian kitchen takes the wallet and Alipay; the platform offers five methods.
    const ref = await startPanelCheckout([[11, [[11010, 1]]]]);
    expect(ref.read(paymentProvider).payments).toHaveLength(5);
    const paid = vi.fn<(p: PaymentData) => void>();
    const { user } = showOnStack(<CardAndPromo />, ref);
    const row = screen.getByRole('button', { name: /^Payment methods/ });
    expect(row).toHaveTextContent('Wallet');

    act(() => void openPaymentMethods({ onTap: paid }));
    expect(rows().map((r) => r.textContent?.replace(/Balance.*/, ''))).toEqual([
      'Wallet',
      'Alipay',
    ]);
    await user.click(within(sheet()).getByRole('radio', { name: 'Alipay' }));
    expect(ticked()).toHaveAccessibleName('Alipay');
    expect(LocalStorage.getPaymentMethodIndex()).toBe(1);
    await user.click(within(sheet()).getByRole('button', { name: 'Pay' }));

    // Position 1 of the platform's list is WeChat: the ticked row is what is paid and shown.
    expect(paid.mock.calls[0]![0]).toMatchObject({ id: 3, tag: 'alipay' });
    expect(row).toHaveTextContent('Alipay');
    expect(ref.read(orderProvider).shopData?.id).toBe(11);
  });
});

describe('a list not there', () => {
  it('shows only the spinner while the methods load', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    let answer!: () => void;
    demo.server.use(
      http.get(
        `${AppConstants.baseUrl}/api/v1/rest/payments`,
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(HttpResponse.json({ data: [] }))),
          ),
      ),
    );
    const loading = ref.readNotifier(paymentProvider).fetchPayments();
    showOnStack(<p>checkout</p>, ref);
    act(() => void openPaymentMethods({ onTap: () => undefined }));
    await vi.waitFor(() => expect(ref.read(paymentProvider).isPaymentsLoading).toBe(true));
    expect(within(sheet()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: 'Pay' })).toBeNull();

    await act(async () => {
      answer();
      await loading;
    });
    expect(within(sheet()).getByText('Payment type is not added')).toBeInTheDocument();
    expect(within(sheet()).getByRole('button', { name: 'Pay' })).toBeDisabled();
  });
});

describe('a bad line under the sheet', () => {
  it('methods that failed to load say so, and "Try again" brings them', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    ref.invalidate(paymentProvider);
    for (let i = 0; i < 4; i++) demo.scenarios.failOnce('/api/v1/rest/payments', 500);
    const { user } = showOnStack(<p>checkout</p>, ref);
    act(() => void openPaymentMethods({ onTap: () => undefined }));
    // The sheet asks for them as it opens; no answer comes.
    await vi.waitFor(() => expect(within(sheet()).getByRole('alert')).toBeInTheDocument(), {
      timeout: 8_000,
    });
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(
      'Payment methods could not be loaded',
    );
    expect(within(sheet()).getByRole('button', { name: 'Pay' })).toBeDisabled();

    await user.click(within(sheet()).getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    expect(within(sheet()).getByRole('button', { name: 'Pay' })).toBeEnabled();
  }, 20_000);

  it('shows the wallet balance as it is now, not as it was before a payment', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    await ref.readNotifier(profileProvider).fetchUser({ applyActiveAddress: false });
    const before = ref.read(profileProvider).userData?.wallet?.price ?? 0;
    // Paid by wallet elsewhere meanwhile.
    (demo.store.profile.wallet as { price: number }).price = before - 100;
    showOnStack(<p>checkout</p>, ref);
    act(() => void openPaymentMethods({ onTap: () => undefined }));
    const wallet = () => within(sheet()).getByRole('radio', { name: /Wallet/ });
    expect(wallet()).not.toHaveTextContent(String(before.toFixed(2)));
    await vi.waitFor(() => expect(wallet()).toHaveTextContent((before - 100).toFixed(2)));
  });
});
