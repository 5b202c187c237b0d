import { AddressRepositoryFacade } from '@/domain/interface/address_repository_facade';
import { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';
import { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';
import { BlogsRepositoryFacade } from '@/domain/interface/blogs_repository_facade';
import { BrandsRepositoryFacade } from '@/domain/interface/brands_repository_facade';
import { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
import { ChatRepositoryFacade } from '@/domain/interface/chat_repository_facade';
import { CategoriesRepositoryFacade } from '@/domain/interface/categories_repository_facade';
import { CouponsRepositoryFacade } from '@/domain/interface/coupons_repository_facade';
import { CurrenciesRepositoryFacade } from '@/domain/interface/currencies_repository_facade';
import { DrawRepositoryFacade } from '@/domain/interface/draw_repository_facade';
import { GalleryRepositoryFacade } from '@/domain/interface/gallery_repository_facade';
import { NotificationRepositoryFacade } from '@/domain/interface/notification_repository_facade';
import { OrdersRepositoryFacade } from '@/domain/interface/orders_repository_facade';
import { ParcelRepositoryFacade } from '@/domain/interface/parcel_repository_facade';
import { PaymentsRepositoryFacade } from '@/domain/interface/payments_repository_facade';
import { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';
import { SettingsRepositoryFacade } from '@/domain/interface/settings_repository_facade';
import { ShopsRepositoryFacade } from '@/domain/interface/shops_repository_facade';
import { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';
import { signOutAndTellBackEnd } from '@/infrastructure/repository/user_sign_out';
import { getIt } from './injection';
import { lazyRepository } from './lazy_repository';

/**
 * Fills the locator with one repository per resource. Each repository's code (and the readers
 * of its records, and the HTTP service, which its first request registers) loads with its
 * first call, so none of it is on the start path.
 */
export async function setUpDependencies(): Promise<void> {
  getIt.registerSingleton(
    SettingsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/settings_repository').then(
        (m) => new m.SettingsRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    AuthRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/auth_repository').then((m) => new m.AuthRepository()),
    ),
  );
  getIt.registerSingleton(
    ProductsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/products_repository').then(
        (m) => new m.ProductsRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    ShopsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/shops_repository').then((m) => new m.ShopsRepository()),
    ),
  );
  getIt.registerSingleton(
    BrandsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/brands_repository').then((m) => new m.BrandsRepository()),
    ),
  );
  getIt.registerSingleton(
    GalleryRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/gallery_repository').then(
        (m) => new m.GalleryRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    CategoriesRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/categories_repository').then(
        (m) => new m.CategoriesRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    CurrenciesRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/currencies_repository').then(
        (m) => new m.CurrenciesRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    AddressRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/address_repository').then(
        (m) => new m.AddressRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    BannersRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/banners_repository').then(
        (m) => new m.BannersRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    PaymentsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/payments_repository').then(
        (m) => new m.PaymentsRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    OrdersRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/orders_repository').then((m) => new m.OrdersRepository()),
    ),
  );
  getIt.registerSingleton(
    CouponsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/coupons_repository').then(
        (m) => new m.CouponsRepository(),
      ),
    ),
  );
  getIt.registerSingleton(
    UserRepositoryFacade,
    // Sign-out clears the session in the caller's tick: it never waits for the code.
    lazyRepository(
      () =>
        import('@/infrastructure/repository/user_repository').then((m) => new m.UserRepository()),
      { logoutAccount: signOutAndTellBackEnd },
    ),
  );
  getIt.registerSingleton(
    BlogsRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/blogs_repository').then((m) => new m.BlogsRepository()),
    ),
  );
  getIt.registerSingleton(
    CartRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/cart_repository').then((m) => new m.CartRepository()),
    ),
  );
  getIt.registerSingleton(
    DrawRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/draw_repository').then((m) => new m.DrawRepository()),
    ),
  );
  getIt.registerSingleton(
    ParcelRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/parcel_repository').then((m) => new m.ParcelRepository()),
    ),
  );
  getIt.registerSingleton(
    ChatRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/chat_repository').then((m) => new m.ChatRepository()),
    ),
  );
  getIt.registerSingleton(
    NotificationRepositoryFacade,
    lazyRepository(() =>
      import('@/infrastructure/repository/notification_repository_impl').then(
        (m) => new m.NotificationRepositoryImpl(),
      ),
    ),
  );
}

// Accessors for providers. The locator keeps every singleton, so each call returns the instance
// registered at start-up; resolving on call (not caching here) lets tests register fakes.
export const settingsRepository = (): SettingsRepositoryFacade =>
  getIt.get(SettingsRepositoryFacade);
export const authRepository = (): AuthRepositoryFacade => getIt.get(AuthRepositoryFacade);
export const productsRepository = (): ProductsRepositoryFacade =>
  getIt.get(ProductsRepositoryFacade);
export const shopsRepository = (): ShopsRepositoryFacade => getIt.get(ShopsRepositoryFacade);
export const brandsRepository = (): BrandsRepositoryFacade => getIt.get(BrandsRepositoryFacade);
export const galleryRepository = (): GalleryRepositoryFacade => getIt.get(GalleryRepositoryFacade);
export const categoriesRepository = (): CategoriesRepositoryFacade =>
  getIt.get(CategoriesRepositoryFacade);
export const currenciesRepository = (): CurrenciesRepositoryFacade =>
  getIt.get(CurrenciesRepositoryFacade);
export const bannersRepository = (): BannersRepositoryFacade => getIt.get(BannersRepositoryFacade);
export const paymentsRepository = (): PaymentsRepositoryFacade =>
  getIt.get(PaymentsRepositoryFacade);
export const ordersRepository = (): OrdersRepositoryFacade => getIt.get(OrdersRepositoryFacade);
export const couponsRepository = (): CouponsRepositoryFacade => getIt.get(CouponsRepositoryFacade);
export const userRepository = (): UserRepositoryFacade => getIt.get(UserRepositoryFacade);
export const cartRepository = (): CartRepositoryFacade => getIt.get(CartRepositoryFacade);
export const drawRepository = (): DrawRepositoryFacade => getIt.get(DrawRepositoryFacade);
export const parcelRepository = (): ParcelRepositoryFacade => getIt.get(ParcelRepositoryFacade);
export const chatRepository = (): ChatRepositoryFacade => getIt.get(ChatRepositoryFacade);
export const notificationRepo = (): NotificationRepositoryFacade =>
  getIt.get(NotificationRepositoryFacade);
