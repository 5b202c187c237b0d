import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  notifierProvider,
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  useListen,
  useNotifier,
  useOwned,
  useWatch,
  useWatchPerFrame,
} from '@/platform/state';

class Form extends StateNotifier<{ name: string; touched: number }> {
  constructor() {
    super({ name: '', touched: 0 });
  }
  setName(name: string): void {
    this.state = { ...this.state, name };
  }
  touch(): void {
    this.state = { ...this.state, touched: this.state.touched + 1 };
  }
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('state hooks', () => {
  it('keeps an auto-dispose notifier through a StrictMode remount and disposes it after unmount', () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const created: Form[] = [];
    const formProvider = notifierProvider(
      () => {
        const form = new Form();
        created.push(form);
        return form;
      },
      { autoDispose: true },
    );
    function Page() {
      const form = useNotifier(formProvider);
      const name = useWatch(formProvider, (s) => s.name);
      return (
        <button type="button" onClick={() => form.setName('Ada')}>
          {name || 'empty'}
        </button>
      );
    }

    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Page />
        </ProviderScope>
      </StrictMode>,
    );
    act(() => vi.runAllTimers());

    expect(created).toHaveLength(1);
    act(() => screen.getByRole('button', { name: 'empty' }).click());
    expect(screen.getByRole('button', { name: 'Ada' })).toBeInTheDocument();

    view.unmount();
    expect(created[0]?.mounted).toBe(true);
    act(() => vi.runAllTimers());
    expect(created[0]?.mounted).toBe(false);
  });

  it('keeps an owned object working through a StrictMode remount and disposes it once after unmount', () => {
    vi.useFakeTimers();
    const disposed: Form[] = [];
    function Page() {
      const form = useOwned(
        () => new Form(),
        (owned) => {
          disposed.push(owned);
          owned.dispose();
        },
      );
      const [name, setName] = useState(form.state.name);
      useEffect(() => form.addListener((s) => setName(s.name)), [form]);
      return (
        <button type="button" onClick={() => form.setName('Ada')}>
          {name || 'empty'}
        </button>
      );
    }

    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    act(() => vi.runAllTimers());
    expect(disposed).toEqual([]);
    act(() => screen.getByRole('button', { name: 'empty' }).click());
    expect(screen.getByRole('button', { name: 'Ada' })).toBeInTheDocument();

    view.unmount();
    act(() => vi.runAllTimers());
    expect(disposed).toHaveLength(1);
    expect(disposed[0]?.mounted).toBe(false);
  });

  it('re-renders only when the selected part changes and tells useListen of changes', () => {
    const container = new ProviderContainer();
    const formProvider = notifierProvider(() => new Form());
    const renders = vi.fn();
    const heard = vi.fn();
    function Name() {
      renders();
      const name = useWatch(formProvider, (s) => s.name);
      useListen(formProvider, (s) => s.touched, heard);
      return <p>{name}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Name />
      </ProviderScope>,
    );
    const form = container.readNotifier(formProvider);
    const before = renders.mock.calls.length;

    act(() => form.touch());
    expect(renders).toHaveBeenCalledTimes(before);
    expect(heard).toHaveBeenCalledWith(0, 1);

    act(() => form.setName('Lin'));
    expect(screen.getByText('Lin')).toBeInTheDocument();
    expect(renders).toHaveBeenCalledTimes(before + 1);
  });
});

describe('useWatchPerFrame', () => {
  it('draws changes that come within one frame in one render, before that frame', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const container = new ProviderContainer();
    const formProvider = notifierProvider(() => new Form());
    const renders: string[] = [];
    function Page() {
      const { name, touched } = useWatchPerFrame(formProvider);
      renders.push(`${name}:${touched}`);
      return <p>{`${name}:${touched}`}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Page />
      </ProviderScope>,
    );
    const form = container.readNotifier(formProvider);
    // Three answers, each handled on its own, all before the next frame.
    act(() => form.setName('Ada'));
    act(() => form.touch());
    act(() => form.touch());
    expect(screen.getByText(':0')).toBeInTheDocument();
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('Ada:2')).toBeInTheDocument();
    expect(renders).toEqual([':0', 'Ada:2']);
  });
});
