import { describe, expect, it } from 'vitest';
import { vendorPushChannel } from './vendor_push_channel';

describe('vendorPushChannel outside the Android host', () => {
  it.each(['xiaomi', 'huawei'] as const)(
    '%s: no phone of the make and no token',
    async (vendor) => {
      const channel = vendorPushChannel(vendor, 'ru.tolvaren.app');
      expect(await channel.isVendorDevice()).toBe(false);
      expect(await channel.getToken()).toBe('');
      // Registered once per name: Capacitor refuses a second registration.
      expect(vendorPushChannel(vendor, 'ru.tolvaren.app')).toBe(channel);
    },
  );
});
