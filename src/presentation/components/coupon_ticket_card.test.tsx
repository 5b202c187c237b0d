/*
 * Checks the coupon ticket and its claim button through what a customer can see or reach: text,
 * accessible names, computed style and taps. Ticket texts are not written by hand but derived from
 * raw JSON by the same model and display-text service that feed the card, so a change in parsing,
 * wording or number format also fails here. The setup fixes the currency before every test, since
 * the expected amounts depend on it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyData } from '@/infrastructure/models/data/currency_data';
import { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { resetAppForTests } from '@/test/reset_app';
import { ShopCouponClaimButton, ShopCouponTicketCard } from './coupon_ticket_card';

beforeEach(async () => {
  resetAppForTests();
  // Stored after the reset so that the reset cannot undo it; the ¥ in front of each expected
  // amount comes from here.
  await LocalStorage.setSelectedCurrency(new CurrencyData({ symbol: '¥', position: 'before' }));
});

/**
 * The JSON is spread after the default id, so a case may override it. The role query throws unless
 * exactly one group is rendered, which lets callers use the result without a null check.
 */
function showTicket(json: Record<string, unknown>, extra: { countLabel?: string } = {}) {
  const coupon = WalletCouponTemplate.fromJson({ id: 9, ...json });
  render(
    <ShopCouponTicketCard
      coupon={coupon}
      title={CouponDisplayText.couponDisplayTitle(coupon)}
      subtitle={CouponDisplayText.shopCouponCardSubtitle(coupon)}
      {...extra}
    />,
  );
  return screen.getByRole('group');
}

describe('ShopCouponTicketCard', () => {
  // Each list is joined without separators and compared with the whole text, so a wrong order or
  // an extra piece fails too. Without a name the title falls back to the value, as in "10%" or
  // "¥1,200". The cap of 40 on the fixed amount must not appear in its subtitle.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a percentage with a minimum and a cap',
      { type: 'percent', price: 12.5, min_price: 100, max_price: 30, name: 'Coffee' },
      ['-12.5%', 'Off', 'Coffee', 'Spend ¥100 save 12.5% · Max discount ¥30'],
    ],
    [
      'a whole percentage without a minimum or cap',
      { type: 'percent', price: 10.0, min_price: 0 },
      ['-10%', 'Off', '10%', 'Save 10%'],
    ],
    [
      'a fixed amount with a minimum',
      { type: 'fix', price: 15, min_price: 99, max_price: 40, name: 'Weekend' },
      ['¥15', 'Off', 'Weekend', 'Spend ¥99 save ¥15'],
    ],
    [
      'a fixed amount without a minimum',
      { type: 'fix', price: 1200 },
      ['¥1,200', 'Off', '¥1,200', 'Save ¥1,200'],
    ],
    [
      'free delivery, an amount off the delivery fee',
      { type: 'free_delivery', price: 6, min_price: 30, name: 'Free delivery' },
      ['¥6', 'Off', 'Free delivery', 'Spend ¥30 save ¥6'],
    ],
  ])('%s', (_name, json, texts) => {
    // Face value, "Off", title and subtitle, in reading order.
    expect(showTicket(json).textContent).toBe(texts.join(''));
  });

  // Both a space and a "T" end the date part, so the time and the "Z" are cut off before parsing
  // and no time zone can move the day.
  it.each([
    ['2025-01-31 23:59:59', 'Valid until 2025-01-31'],
    ['2025-01-31T23:59:59Z', 'Valid until 2025-01-31'],
  ])('shows the date of %s as its validity', (expiredAt, text) => {
    const ticket = showTicket({ type: 'fix', price: 5, expired_at: expiredAt });
    expect(within(ticket).getByText(text)).toBeInTheDocument();
  });

  // The empty string takes a different path from a missing field: it splits to an empty date,
  // which yields no label, and an empty count label is skipped by the card.
  it('shows no validity without a date and no count label when it is empty', () => {
    const ticket = showTicket({ type: 'fix', price: 5, expired_at: '' }, { countLabel: '' });
    expect(ticket).not.toHaveTextContent(/Valid until|x\d/);
  });

  it('is named by its title and shows its count label beside it', () => {
    const ticket = showTicket({ type: 'fix', price: 5, name: 'Tea' }, { countLabel: 'x3' });
    expect(ticket).toHaveAccessibleName('Tea');
    expect(within(ticket).getByText('x3')).toBeInTheDocument();
  });

  it('dims and outlines as asked', () => {
    const coupon = WalletCouponTemplate.fromJson({ id: 1, type: 'fix', price: 5 });
    const { container, rerender } = render(
      <ShopCouponTicketCard coupon={coupon} title="A" subtitle="B" dimmed />,
    );
    const ticket = screen.getByRole('group');
    expect(getComputedStyle(ticket).opacity).toBe('0.48');
    expect(container.querySelector('svg')).toBeNull();
    // The rerender updates the same element, so the ticket found earlier still reflects the new
    // props: the dimming must go and the outline, the only SVG the card itself draws, must appear.
    rerender(<ShopCouponTicketCard coupon={coupon} title="A" subtitle="B" selected />);
    expect(getComputedStyle(ticket).opacity).not.toBe('0.48');
    expect(container.querySelector('svg mask circle')).not.toBeNull();
  });
});

describe('ShopCouponClaimButton', () => {
  it.each([
    ['active', { enabled: true, busy: false }, true],
    ['busy', { enabled: true, busy: true }, false],
    ['not enabled', { enabled: false, busy: false }, false],
  ])('%s: taps reach the action only when active', async (_name, state, active) => {
    const onTap = vi.fn();
    render(<ShopCouponClaimButton label="Claim" onTap={onTap} {...state} />);
    // Finding the busy button by this name also proves that it keeps its accessible name, because
    // its visible label is gone by then.
    const button = screen.getByRole('button', { name: 'Claim' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(active ? 1 : 0);
    expect(button.hasAttribute('data-active')).toBe(active);
    // Busy shows the spinner in place of the label.
    expect(button.textContent).toBe(state.busy ? '' : 'Claim');
  });

  // Enabled defaults to true, so the missing tap handler alone is what disables the button here.
  it('without an action it is inactive', () => {
    render(<ShopCouponClaimButton label="Already claimed" />);
    expect(screen.getByRole('button', { name: 'Already claimed' })).toBeDisabled();
  });
});
