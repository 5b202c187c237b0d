import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checkoutFieldErrorsProvider } from '@/application/checkout/checkout_field_errors';
import { orderProvider } from '@/application/checkout/single/order_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { DEMO_OTP_CODE } from '@/demo/seed/sign_in';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import type { ProviderContainer } from '@/platform/state';
import { chooseDialCode } from '@/test/choose_dial_code';
import { showOnStack, startPanelCheckout, usePanelHarness } from '@/test/checkout_panels';
import { CheckoutUserPhoneField } from './checkout_user_phone_field';

const { demo } = usePanelHarness();

const field = () => screen.getByRole('textbox', { name: 'PHONE NUMBER' });
const raise = (ref: ProviderContainer) =>
  act(() => ref.readNotifier(orderProvider).patchCheckoutFieldErrors({ userPhone: true }));

describe("the customer's own phone", () => {
  it("shows the stored phone before the profile's, and says why an empty one will not do", async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    showOnStack(<CheckoutUserPhoneField />, ref);
    expect(field()).toHaveValue('');
    raise(ref);
    expect(field()).toHaveAccessibleDescription('Phone number cannot be empty');

    await act(() => ref.readNotifier(profileProvider).fetchUser({ applyActiveAddress: false }));
    await act(() => LocalStorage.setPhone('+8613800138000'));
    // The profile's own number differs; the one verified on this device is the order's.
    expect(ref.read(profileProvider).userData?.phone).toBe('79161234567');
    expect(field()).toHaveValue('+8613800138000');
    await waitFor(() => expect(ref.read(checkoutFieldErrorsProvider).userPhone).toBe(false));
  });

  it('clears the error without a tap once the profile brings a valid phone', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    showOnStack(<CheckoutUserPhoneField />, ref);
    raise(ref);
    await act(() => ref.readNotifier(profileProvider).fetchUser({ applyActiveAddress: false }));
    await waitFor(() => expect(field()).not.toHaveAccessibleDescription());
    expect(field()).toHaveValue('79161234567');
  });

  it('takes a verified number into the order, prices once and leaves the other recipient alone', async () => {
    const ref = await startPanelCheckout([[1, [[1010, 2]]]]);
    const order = ref.readNotifier(orderProvider);
    act(() => {
      order.checkBox(true);
      order.setUser({ username: 'Anna', phoneArea: '+7', phone: '9161112233' });
    });
    const { user, router } = showOnStack(<CheckoutUserPhoneField />, ref);
    raise(ref);

    await user.click(field());
    await chooseDialCode(user, '+86');
    await user.type(screen.getByRole('textbox', { name: /^phone number$/i }), '13800138000');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await user.type(
      await screen.findByRole('textbox', { name: 'Verification code' }),
      DEMO_OTP_CODE,
    );
    const before = demo.requests.length;
    await user.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() =>
      expect(demo.requests.slice(before).filter((r) => r.path.includes('calculate'))).toHaveLength(
        1,
      ),
    );
    // The profile reloaded with the bound number, as the back end writes it.
    await waitFor(() => expect(ref.read(profileProvider).userData?.phone).toBe('8613800138000'));
    expect(LocalStorage.getPhone()).toMatch(/8613800138000$/);
    expect(field()).toHaveValue(LocalStorage.getPhone());
    expect(ref.read(checkoutFieldErrorsProvider).userPhone).toBe(false);
    expect(order.state).toMatchObject({
      username: 'Anna',
      phoneArea: '+7',
      phoneNumber: '9161112233',
    });
    expect(router.stack.map((e) => e.kind)).toEqual(['page']);
  });
});
