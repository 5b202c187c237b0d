import { expect, test } from '@playwright/test';
import { DEMO_TOKEN } from './demo_session';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens';
// The question waits for the home page's first frame and the phone's position, which a busy
// machine (and the dev server's many modules) may take a while to give.
const FIRST_LOAD = 30_000;
// The saved delivery address, and the phone some 5 km north of it.
const HOME = { latitude: 30.27693, longitude: 120.13584 };
const ADDRESS = JSON.stringify({
  id: 1,
  title: 'Home',
  address: '18 Riverside Lane',
  location: HOME,
});

test.use({
  geolocation: { latitude: HOME.latitude + 0.045, longitude: HOME.longitude },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([token, address]) => {
      localStorage.setItem('TolvarenPreferences.keyPrivacyConsentAccepted', 'b:1');
      localStorage.setItem('tolvaren_keyToken', token);
      localStorage.setItem('TolvarenPreferences.keyAddressSelected', `s:${address}`);
      localStorage.setItem('TolvarenPreferences.keyLocationPromptHandled', 'b:1');
    },
    [DEMO_TOKEN, ADDRESS] as const,
  );
});

test('a red packet over the address question: one prompt at a time, the packet on top', async ({
  page,
}) => {
  await page.goto('/');
  const bubble = page.getByText('请确认您的收货地址？');
  await expect(bubble).toBeVisible({ timeout: FIRST_LOAD });
  // A shared coupon's link arrives while the question is up.
  await page.evaluate(() =>
    (window as unknown as { tolvarenDemoOpenLink: (u: string) => void }).tolvarenDemoOpenLink(
      'https://tolvaren.app/c/Kq8Zr2Lm',
    ),
  );
  const packet = page.getByRole('dialog');
  await expect(packet.getByRole('status')).toHaveText('待领取');
  await expect(bubble).toBeHidden();
  await page.screenshot({
    path: `${SHOTS}/home-red-packet-over-address.png`,
    animations: 'disabled',
  });
  await page.keyboard.press('Escape');
  await expect(packet).toBeHidden();
  // Back on the home page, the question waits for its answer.
  await expect(bubble).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-address-question.png` });
});
