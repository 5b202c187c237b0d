import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { viewMapProvider } from '@/application/map/view_map_provider';
import { setUpDependencies } from '@/domain/di/dependencies';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { resetAppForTests } from '@/test/reset_app';
import { AddAddress } from './add_address';
import { bubblePath } from './address_drift_bubble';

beforeEach(async () => {
  resetAppForTests();
  await setUpDependencies();
});
afterEach(resetAppForTests);

describe('the drift bubble outline', () => {
  const shape = { radius: 12, tailHeight: 10, tailWidth: 20, tailX: 15 };

  it('rises to the tail tip from the body top, kept clear of the corner', () => {
    // The tail's tip at 15 would cut into the 12 corner: it is held at 12 + 10.
    expect(bubblePath(300, 100, shape)).toBe(
      'M12 10 L12 10 L22 0 L32 10 L288 10 A12 12 0 0 1 300 22 L300 88 A12 12 0 0 1 288 100 ' +
        'L12 100 A12 12 0 0 1 0 88 L0 22 A12 12 0 0 1 12 10 Z',
    );
  });

  it('keeps the tail inside a narrow bubble', () => {
    expect(bubblePath(40, 60, { ...shape, tailX: 200 })).toContain('L18 0');
  });
});

describe('the first-launch dialog', () => {
  it('while locating, both buttons wait and "Not now" does nothing', async () => {
    const container = new ProviderContainer();
    const notifier = container.readNotifier(viewMapProvider);
    let finish!: () => void;
    const locating = new Promise<undefined>((r) => (finish = () => r(undefined)));
    vi.spyOn(notifier, 'requestCurrentPosition').mockReturnValue(locating);
    const close = vi.fn();
    render(
      <ProviderScope container={container}>
        <AddAddress close={close} />
      </ProviderScope>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Allow location' }));
    expect(screen.getByRole('button', { name: 'Not now' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Allow location' })).toHaveProperty('disabled', true);
    finish();
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Not now' })).toHaveProperty('disabled', false),
    );
    expect(close).not.toHaveBeenCalled();
  });
});
