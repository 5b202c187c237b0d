/*
 * Renders the order status block on its own and checks what each status draws: four steps, the
 * three bars between them, and the label in the status role. `strip` turns the markup into plain
 * lists through its data attributes, so the cases compare looks, tones and glyphs rather than
 * class names. A table covers the statuses; the tests after it cover the payment state and
 * parcels.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '@/infrastructure/services/app_helpers_orders';
import { OrderStatusScreen } from './order_status_screen';

/**
 * Steps carry `data-look`; an element with a tone but no look counts as a bar. Lists follow
 * document order, so index 0 is the first step.
 */
function strip(container: HTMLElement) {
  const steps = [...container.querySelectorAll('[data-look]')];
  return {
    steps: steps.map((s) => s.getAttribute('data-look')),
    tones: steps.map((s) => s.getAttribute('data-tone')),
    bars: [...container.querySelectorAll('[data-tone]:not([data-look])')].map((b) =>
      b.getAttribute('data-tone'),
    ),
    rings: container.querySelectorAll('svg circle').length,
    glyphs: steps.map((s) => s.querySelector('[data-glyph]')?.getAttribute('data-glyph')),
  };
}

describe('the order status block', () => {
  // A bar turns yellow once the step after it is reached, except on the way: there the third step
  // changes from ring to done while the last bar stays white. A canceled order fills everything,
  // in red.
  it.each([
    [
      OrderStatus.open,
      'paid',
      ['ring', 'empty', 'empty', 'empty'],
      ['white', 'white', 'white'],
      'Order paid',
    ],
    [
      OrderStatus.accepted,
      'paid',
      ['done', 'ring', 'empty', 'empty'],
      ['yellow', 'white', 'white'],
      'Merchant accepted',
    ],
    [
      OrderStatus.ready,
      'paid',
      ['done', 'done', 'ring', 'empty'],
      ['yellow', 'yellow', 'white'],
      'Meal ready',
    ],
    [
      OrderStatus.onWay,
      'paid',
      ['done', 'done', 'done', 'empty'],
      ['yellow', 'yellow', 'white'],
      'On delivery',
    ],
    [
      OrderStatus.delivered,
      'paid',
      ['done', 'done', 'done', 'done'],
      ['yellow', 'yellow', 'yellow'],
      'Order delivered',
    ],
    [
      OrderStatus.canceled,
      'refund',
      ['done', 'done', 'done', 'done'],
      ['red', 'red', 'red'],
      'Order canceled',
    ],
  ])('%s fills %j with bars %j and reads "%s"', (status, transaction, steps, bars, label) => {
    const { container } = render(
      <OrderStatusScreen status={status} transactionStatus={transaction} />,
    );
    const seen = strip(container);
    expect(seen.steps).toEqual(steps);
    expect(seen.bars).toEqual(bars);
    // Each ring look must bring exactly one SVG circle: one for open, accepted and ready, none for
    // the other three.
    expect(seen.rings).toBe(steps.filter((s) => s === 'ring').length);
    // The set folds the four tones into one, so it also proves that empty steps share the tone of
    // the filled ones.
    expect(new Set(seen.tones)).toEqual(
      new Set([status === OrderStatus.canceled ? 'red' : 'yellow']),
    );
    expect(screen.getByRole('status')).toHaveTextContent(label);
  });

  it('a new order still to be paid shows the card glyph and says so in the awaiting colour', () => {
    const { container, rerender } = render(
      <OrderStatusScreen status={OrderStatus.open} transactionStatus="progress" />,
    );
    expect(strip(container).glyphs[0]).toBe('ea92');
    expect(screen.getByRole('status')).toHaveTextContent('Awaiting payment');
    expect(screen.getByRole('status')).toHaveAttribute('data-awaiting');
    // Rerendering the same block without a transaction status checks that the glyph, the label and
    // the awaiting mark all follow the props and nothing lingers.
    rerender(<OrderStatusScreen status={OrderStatus.open} />);
    expect(strip(container).glyphs[0]).toBe('f215');
    expect(screen.getByRole('status')).toHaveTextContent('Order paid');
    expect(screen.getByRole('status')).not.toHaveAttribute('data-awaiting');
  });

  it('a parcel shows its own glyphs and, with no transaction, "Order paid"', () => {
    const { container } = render(<OrderStatusScreen status={OrderStatus.open} isParcel />);
    // All four glyphs are compared in step order; the first differs from the `f215` that a plain
    // open order shows.
    expect(strip(container).glyphs).toEqual(['f1c6', 'eb79', 'f230', 'ed3a']);
    expect(screen.getByRole('status')).toHaveTextContent('Order paid');
  });
});
