/// <reference types="vite/client" />

/** True in a build made without a back-end address: it carries the demo back end. */
declare const __DEMO__: boolean;

/** True under the test runner alone: modules then register their test resets. */
declare const __TEST_SEAMS__: boolean;

/** The app's version (package.json), compared with the update feed's. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_ROUTING_BASE_URL?: string;
  readonly VITE_ROUTING_API_KEY?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_APPCAST_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_CONFIRMATION_ADDRESS?: string;
  readonly VITE_PAYMENT_PAGE_HOSTS?: string;
  readonly VITE_IMAGE_HOSTS?: string;
  readonly VITE_APP_LINK_HOSTS?: string;
  readonly VITE_AUTH_CLIENT?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}
