import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { normalizedRange, RangeSlider, type SliderRange } from './range_slider';

function Harness(props: { initial: SliderRange; min?: number; max?: number }) {
  const [values, setValues] = useState(props.initial);
  return (
    <RangeSlider
      min={props.min ?? 0}
      max={props.max ?? 100}
      values={values}
      step={5}
      valueText={(v) => `¥${v}`}
      startLabel="Lowest price"
      endLabel="Highest price"
      onChange={setValues}
    />
  );
}

const low = () => screen.getByRole('slider', { name: 'Lowest price' });
const high = () => screen.getByRole('slider', { name: 'Highest price' });

describe('RangeSlider', () => {
  it('moves each thumb by keys, never past the other or the bounds, and speaks the price', async () => {
    render(<Harness initial={[20, 30]} />);
    const user = userEvent.setup();
    expect(low()).toHaveAttribute('aria-valuetext', '¥20');
    expect(low()).toHaveAttribute('aria-valuemax', '30');

    low().focus();
    await user.keyboard('{ArrowRight}');
    expect(low()).toHaveAttribute('aria-valuenow', '25');
    await user.keyboard('{PageUp}');
    // Held at the other thumb.
    expect(low()).toHaveAttribute('aria-valuenow', '30');
    await user.keyboard('{Home}');
    expect(low()).toHaveAttribute('aria-valuetext', '¥0');

    high().focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(high()).toHaveAttribute('aria-valuenow', '20');
    await user.keyboard('{End}{ArrowRight}');
    expect(high()).toHaveAttribute('aria-valuenow', '100');
    expect(low()).toHaveAttribute('aria-valuemax', '100');
  });

  it.each([
    ['inside the bounds', [10, 40], [10, 40]],
    ['a start below the lower bound', [1, 40], [5, 40]],
    ['an end above the upper bound', [10, 400], [10, 50]],
    ['start after end', [40, 10], [10, 40]],
  ] as const)('shows %s within 5 to 50', (_case, given, shown) => {
    expect(normalizedRange(given, 5, 50)).toEqual(shown);
  });
});
