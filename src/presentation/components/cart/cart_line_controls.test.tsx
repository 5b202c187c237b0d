import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CartDetail } from '@/infrastructure/models/data/cart_detail';
import { ProductData, Stocks } from '@/infrastructure/models/data/product_records';
import { Translation } from '@/infrastructure/models/data/translation';
import { Unit } from '@/infrastructure/models/data/unit';
import { PellutaCartHelper } from '@/infrastructure/services/pelluta_cart_helper';
import { addon, line } from '@/test/cart_fixtures';
import {
  CartLineItemCard,
  CartSelectionCheckbox,
  giftQuantityText,
  nextSelectionValue,
} from './cart_line_controls';

function TriState() {
  const [value, setValue] = useState<boolean | undefined>(false);
  return <CartSelectionCheckbox value={value} onChanged={setValue} tristate label="Select all" />;
}

describe('selection box', () => {
  it('cycles none → all → partial → none with tri-state, and is exposed as a checkbox', () => {
    render(<TriState />);
    const box = screen.getByRole('checkbox', { name: 'Select all' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'mixed');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [undefined, false, true],
    [undefined, true, false],
  ])('value %s (tristate %s) goes to %s', (value, tristate, next) => {
    expect(nextSelectionValue(value, tristate)).toBe(next);
  });

  it('a disabled box ignores taps', () => {
    const onChanged = vi.fn();
    render(<CartSelectionCheckbox value onChanged={onChanged} disabled label="Gift" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gift' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('line card', () => {
  const base = {
    imageUrl: '',
    title: 'Tea',
    priceText: '¥9.00',
    quantity: 2,
    showStepper: true,
    stepperBusy: false,
  };

  it('a busy stepper takes no taps', () => {
    const onIncrease = vi.fn();
    render(<CartLineItemCard {...base} stepperBusy onIncrease={onIncrease} />);
    const plus = screen.getByRole('button', { name: /Increase/ });
    expect(plus).toBeDisabled();
    fireEvent.click(plus);
    expect(onIncrease).not.toHaveBeenCalled();
  });

  it('a quantity text stands in for the stepper; a lone strike price leaves the plain price', () => {
    render(<CartLineItemCard {...base} quantityText="2 × 500g" strikePriceText="¥12.00" />);
    expect(screen.getByText('2 × 500g')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Increase/ })).toBeNull();
    expect(screen.getByText('¥9.00')).toBeInTheDocument();
    expect(screen.queryByText('¥12.00')).toBeNull();
  });
});

describe('line texts', () => {
  it('a line of 3 × 10 with addons of 2 and 0.5 costs 32.5', () => {
    const l = line(1, {
      quantity: 3,
      unit: 10,
      addons: [addon(2, 1, { price: 2 }), addon(3, 1, { price: 0.5 })],
    });
    expect(PellutaCartHelper.lineTotalForDetail(l)).toBe(32.5);
  });

  const gift = (interval: number) =>
    new CartDetail({
      quantity: 2,
      bonus: true,
      stock: new Stocks({
        id: 1,
        product: new ProductData({
          interval,
          unit: new Unit({ translation: new Translation({ title: 'g' }) }),
        }),
      }),
    });

  it.each([
    [500, '2 × 500g'],
    [1, '2 g'],
  ])('a gift of 2 with interval %s reads %s', (interval, text) => {
    expect(giftQuantityText(gift(interval))).toBe(text);
  });
});
