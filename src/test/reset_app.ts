import { afterEach, beforeEach } from 'vitest';
import { getIt } from '@/domain/di/injection';
import { RequestLogger } from '@/domain/handlers/request_logger';
import { CouponPlazaPopup } from '@/infrastructure/services/coupon_plaza_popup';
import { CouponShareClaimHandler } from '@/infrastructure/services/coupon_share_claim_handler';
import { DeepLinkService } from '@/infrastructure/services/deep_link_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { UpdatePrompt } from '@/infrastructure/services/update_prompt';
import { AppLocalizations } from '@/l10n/app_localizations';
import { setDeviceLocaleForTests } from '@/platform/locale';
import { SdkBootstrap } from '@/infrastructure/services/sdk_bootstrap';
import { setConsentHostForTests, setPrivacyChannelForTests } from '@/platform/bridges/privacy';
import { setPushBridgeForTests } from '@/platform/bridges/push';
import { setClockForTests } from '@/platform/clock';
import { setConnectivityForTests } from '@/platform/connectivity';
import { setChatStore } from '@/platform/chat_store';
import { setFirebaseForTests } from '@/platform/firebase';
import { setImagePickerForTests } from '@/platform/image_picker';
import { setLauncherForTests } from '@/platform/launcher';
import { setLaunchUrlForTests } from '@/platform/app_links';
import { setHapticsForTests } from '@/platform/haptics';
import { MemoryPreferencesStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import { setContainerForTests } from '@/platform/state';

/**
 * Puts the app's run-wide singletons back to a fresh start: empty in-memory device stores, an
 * empty locator, a new provider container, the real clock, no faked platform ports, and the
 * one-shot services forgotten. The demo back end resets itself after each test
 * (`useDemoServer`); the router is reset by `resetAppRouterForTests` where a test drives it.
 */
export function resetAppForTests(): void {
  getIt.reset();
  LocalStorage.setStoresForTests(new MemoryPreferencesStore(), new MemorySecureStore());
  setContainerForTests(null);
  setClockForTests(null);
  setConnectivityForTests(null);
  setPushBridgeForTests(null);
  setPrivacyChannelForTests(null);
  setConsentHostForTests(null);
  setLauncherForTests(null);
  setFirebaseForTests(null);
  setChatStore(null);
  setImagePickerForTests(null);
  setLaunchUrlForTests(undefined);
  setHapticsForTests(null);
  RequestLogger.resetForTests();
  SdkBootstrap.resetForTests();
  CouponPlazaPopup.resetForTests();
  CouponShareClaimHandler.resetForTests();
  DeepLinkService.pendingLaunchTarget = undefined;
  // A page may load a language's texts (the login page on a first visit): back to none.
  AppLocalizations.resetForTests();
  setDeviceLocaleForTests(null);
  UpdatePrompt.resetForTests();
}

/** A fresh app before and after every test of the file (call once, at the top). */
export function freshAppPerTest(): void {
  beforeEach(resetAppForTests);
  afterEach(resetAppForTests);
}
