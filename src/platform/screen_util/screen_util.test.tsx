/*
 * Checks the scaling functions, the root element's CSS units, the size hook and the colour
 * conversion. The size and scales live in the module, so the tests share them, and each one leaves
 * the design size behind for the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { argb, h, initScreenUtil, r, setScreenSizeForTests, sp, useScreenSize, w } from './index';

/**
 * The sizes go in before the event, because the handler reads them from the window when it runs.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setScreenSizeForTests(375, 812));

describe('design units', () => {
  // At 750 x 812 the scales are 2 and 1, so `r` takes the smaller and stays at 10 while `w` and
  // `sp` give 20.
  it.each([
    // width, height, w(10), h(10), r(10), sp(10)
    [375, 812, 10, 10, 10, 10],
    [750, 812, 20, 10, 10, 20],
    [375, 1624, 10, 20, 10, 10],
    [187.5, 406, 5, 5, 5, 5],
  ])('on a %s x %s screen', (width, height, ew, eh, er, esp) => {
    setScreenSizeForTests(width, height);
    expect([w(10), h(10), r(10), sp(10)]).toEqual([ew, eh, er, esp]);
  });

  it('keeps the root CSS units in step with the window until stopped', () => {
    const root = document.documentElement;
    // Resized before following starts, so the first 2px can come only from the update
    // `initScreenUtil` makes at once.
    resizeTo(750, 1624);
    const stop = initScreenUtil(window);
    expect(root.style.getPropertyValue('--uw')).toBe('2px');
    expect(root.style.getPropertyValue('--ur')).toBe('2px');
    resizeTo(375, 1624);
    expect(root.style.getPropertyValue('--uw')).toBe('1px');
    expect(root.style.getPropertyValue('--uh')).toBe('2px');
    expect(root.style.getPropertyValue('--ur')).toBe('1px');
    stop();
    // Would turn `--uw` into 2px if the listener were still attached.
    resizeTo(750, 812);
    expect(root.style.getPropertyValue('--uw')).toBe('1px');
  });

  it('re-renders users of useScreenSize on a resize', () => {
    function Probe() {
      const { width, height } = useScreenSize();
      return <p>{`${width}x${height}`}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('375x812')).toBeInTheDocument();
    act(() => setScreenSizeForTests(400, 900));
    expect(screen.getByText('400x900')).toBeInTheDocument();
  });
});

describe('argb', () => {
  it.each([
    ['#FF112233', '#112233FF'],
    ['#80aabbcc', '#aabbcc80'],
    ['#00FFFFFF', '#FFFFFF00'],
    ['#112233', '#112233'],
  ])('%s becomes %s', (input, css) => expect(argb(input)).toBe(css));

  // In turn: no hash, five digits, a non-hex letter, seven digits.
  it.each(['112233', '#12345', '#GG112233', '#1122334'])('refuses %s', (input) => {
    expect(() => argb(input)).toThrow();
  });
});
