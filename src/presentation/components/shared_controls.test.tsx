import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setOverlayRouter } from '@/platform/overlay';
import { Router, RouterView } from '@/platform/router';
import { setScreenSizeForTests } from '@/platform/screen_util';
import { appBarStatusInset, TitleAndIcon } from './app_bars';
import { CustomButton, PopButton } from './buttons';
import { CopyValue } from './copy_value';
import { CounterDown } from './counter_down';

afterEach(() => {
  vi.useRealTimers();
  setOverlayRouter(null);
  setScreenSizeForTests(375, 812);
});

describe('CustomButton', () => {
  it('ignores taps and shows only the spinner while loading, even with a callback', async () => {
    const onPressed = vi.fn();
    render(<CustomButton title="Pay" loading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Pay');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without a callback and calls it when given', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton title="Next" />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    rerender(<CustomButton title="Next" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['transparent white is drawn in the fill colour', '#00FFFFFF', '#fdc401ff'],
    ['any other colour is drawn as given', '#FF232B2F', '#232b2fff'],
    ['another transparent colour stays transparent', '#00000000', '#00000000'],
  ])('border: %s', (_name, border, drawn) => {
    render(<CustomButton title="Go" borderColor={border} onPressed={() => undefined} />);
    const style = screen.getByRole('button').style.getPropertyValue('--btn-border');
    expect(style.toLowerCase()).toBe(drawn);
  });
});

describe('app bars', () => {
  it.each([
    [47, 812, 34],
    [24, 812, 24],
    [47, 1624, 68],
  ])('a %i px status bar on a %i high screen gives %i px of room', (inset, height, room) => {
    setScreenSizeForTests(375, height);
    expect(appBarStatusInset(inset)).toBe(room);
  });

  it('shows the right title and arrow of a title row without a callback, as no button', () => {
    render(<TitleAndIcon title="Nearby shops" rightTitle="See all" arrow />);
    expect(screen.getByRole('heading', { name: 'Nearby shops' })).toBeInTheDocument();
    expect(screen.getByText('See all')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pops the stack from the back button when no tap is given', async () => {
    const router = new Router({
      routes: [
        { name: 'Home', path: '/', build: () => <h1>Home</h1> },
        { name: 'Shop', path: '/shop', build: () => <PopButton /> },
      ],
      initial: { name: 'Home', path: '/' },
    });
    render(<RouterView router={router} />);
    act(() => void router.push({ name: 'Shop', path: '/shop' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.topName).toBe('Home');
  });
});

describe('CounterDown', () => {
  it('counts 5 seconds down to 00:00:00 and reports the end once, a tick later', () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    render(<CounterDown seconds={5} onFinish={onFinish} />);
    const timer = screen.getByRole('timer');
    expect(timer).toHaveTextContent('00:00:05');
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('00:00:04');
    act(() => vi.advanceTimersByTime(4000));
    expect(timer).toHaveTextContent('00:00:00');
    expect(onFinish).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinish).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinish).toHaveBeenCalledOnce();
    expect(timer).toHaveTextContent('00:00:00');
  });

  it.each([
    [300, 1, '00:04:59'],
    [3725, 0, '01:02:05'],
    [360_000, 0, '100:00:00'],
  ])('from %i s after %i s shows %s', (seconds, after, text) => {
    vi.useFakeTimers();
    render(<CounterDown seconds={seconds} onFinish={() => undefined} />);
    act(() => vi.advanceTimersByTime(after * 1000));
    expect(screen.getByRole('timer')).toHaveTextContent(text);
  });
});

describe('CopyValue', () => {
  beforeEach(() => {
    const router = new Router({
      routes: [{ name: 'Home', path: '/', build: () => null }],
      initial: { name: 'Home', path: '/' },
    });
    setOverlayRouter(router);
    render(<RouterView router={router} />);
  });

  it('leaves exactly the value on the clipboard and says "Copy success"', async () => {
    const user = userEvent.setup();
    render(<CopyValue value="6222 0210 0112 3456" />);
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    await expect(navigator.clipboard.readText()).resolves.toBe('6222 0210 0112 3456');
    expect(await screen.findByRole('status')).toHaveTextContent('Copy success');
  });
});
