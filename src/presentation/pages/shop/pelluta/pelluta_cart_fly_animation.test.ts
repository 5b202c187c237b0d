/*
 * Checks the pure geometry of the flight without a browser animation: the arc height with its
 * limits, the control point, and the frames at the start, middle and end.
 */
import { describe, expect, it } from 'vitest';
import { flightArcHeight, flightControl, flightFrame } from './pelluta_cart_fly_animation';

describe('the fly-to-cart curve', () => {
  it.each([
    // 300 down and 100 across: 257, clamped to 200; 20 and 10: 92.2, raised to 110.
    [{ x: 100, y: 500 }, { x: 200, y: 800 }, 200],
    [{ x: 0, y: 0 }, { x: 10, y: 20 }, 110],
    [{ x: 0, y: 0 }, { x: 100, y: 100 }, 147],
  ])('from %j to %j arcs %d high', (start, end, arc) => {
    // The third case lies between the limits: 55 + 12 + 80 = 147. Close comparison allows for
    // floating-point rounding.
    expect(flightArcHeight(start, end)).toBeCloseTo(arc);
  });

  it('starts whole at the button and lands small and three-quarters opaque on the cart', () => {
    const start = { x: 300, y: 400 };
    const end = { x: 40, y: 770 };
    const control = flightControl(start, end);
    // 370 down and 260 across give 314.7, clamped to 200 above the higher end.
    expect(control).toEqual({ x: 170, y: 400 - 200 });
    expect(flightFrame(start, end, control, 0)).toEqual({ x: 300, y: 400, scale: 1, opacity: 1 });
    const last = flightFrame(start, end, control, 1);
    expect([last.x, last.y, last.scale, last.opacity]).toEqual([40, 770, 0.4375, 0.75]);
    // Halfway it passes above both ends.
    expect(flightFrame(start, end, control, 0.5).y).toBeLessThan(400);
  });
});
