import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDriftCheckForTests } from '@/application/map/view_map_notifier';
import { viewMapProvider } from '@/application/map/view_map_provider';
import { setUpDependencies } from '@/domain/di/dependencies';
import { AddressData } from '@/infrastructure/models/data/address_data';
import { LocationModel } from '@/infrastructure/models/data/location_model';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { ProviderContainer, ProviderScope } from '@/platform/state';
import { resetAppForTests } from '@/test/reset_app';
import { HomeAddressPrompts } from './home_address_prompts';

const HOME = { latitude: 30.27693, longitude: 120.13584 };

beforeEach(async () => {
  resetAppForTests();
  resetDriftCheckForTests();
  await setUpDependencies();
});
afterEach(resetAppForTests);

function mount() {
  const container = new ProviderContainer();
  const notifier = container.readNotifier(viewMapProvider);
  render(
    <ProviderScope container={container}>
      <HomeAddressPrompts />
    </ProviderScope>,
  );
  return { notifier };
}

describe('the home page location prompts', () => {
  it('run once the page is shown: the first-launch question, then the drift check', async () => {
    // Both wait for the first frame, so spies set right after mounting see the calls.
    const { notifier } = mount();
    const prompt = vi.spyOn(notifier, 'promptLocationOnFirstLaunch').mockImplementation(() => {});
    const drift = vi.spyOn(notifier, 'maybeCheckAddressDrift').mockResolvedValue();
    await vi.waitFor(() => expect(drift).toHaveBeenCalledTimes(1));
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each([
    [300, false],
    [5_000, true],
  ])('a phone %i m north of the delivery address: bubble %s', async (metres, shown) => {
    await LocalStorage.setToken('token');
    await LocalStorage.setAddressSelected(
      new AddressData({ id: 301, address: '文三路 259 号', location: new LocationModel(HOME) }),
    );
    await LocalStorage.setLocationPromptHandled();
    const { notifier } = mount();
    const located = vi
      .spyOn(notifier, 'currentPositionIfAlreadyGranted')
      .mockResolvedValue({ ...HOME, latitude: HOME.latitude + metres / 111_000 });
    await vi.waitFor(() => expect(located).toHaveBeenCalled());
    if (shown) {
      await screen.findByText('Please confirm your delivery address?');
      await userEvent.setup().click(screen.getByRole('button', { name: 'Confirm' }));
    }
    await vi.waitFor(() =>
      expect(screen.queryByText('Please confirm your delivery address?')).toBeNull(),
    );
    expect(notifier.state.showAddressDriftPrompt).toBe(false);
  });
});
