import { HttpService } from '@/domain/handlers/http_service';
import { AddressRepositoryFacade } from '@/domain/interface/address_repository_facade';
import { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';
import { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';
import { BlogsRepositoryFacade } from '@/domain/interface/blogs_repository_facade';
import { BrandsRepositoryFacade } from '@/domain/interface/brands_repository_facade';
import { CartRepositoryFacade } from '@/domain/interface/cart_repository_facade';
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
import { AddressRepository } from '@/infrastructure/repository/address_repository';
import { AuthRepository } from '@/infrastructure/repository/auth_repository';
import { BannersRepository } from '@/infrastructure/repository/banners_repository';
import { BlogsRepository } from '@/infrastructure/repository/blogs_repository';
import { BrandsRepository } from '@/infrastructure/repository/brands_repository';
import { CartRepository } from '@/infrastructure/repository/cart_repository';
import { CategoriesRepository } from '@/infrastructure/repository/categories_repository';
import { CouponsRepository } from '@/infrastructure/repository/coupons_repository';
import { CurrenciesRepository } from '@/infrastructure/repository/currencies_repository';
import { DrawRepository } from '@/infrastructure/repository/draw_repository';
import { GalleryRepository } from '@/infrastructure/repository/gallery_repository';
import { OrdersRepository } from '@/infrastructure/repository/orders_repository';
import { ParcelRepository } from '@/infrastructure/repository/parcel_repository';
import { PaymentsRepository } from '@/infrastructure/repository/payments_repository';
import { ProductsRepository } from '@/infrastructure/repository/products_repository';
import { SettingsRepository } from '@/infrastructure/repository/settings_repository';
import { ShopsRepository } from '@/infrastructure/repository/shops_repository';
import { UserRepository } from '@/infrastructure/repository/user_repository';
import { NotificationRepositoryImpl } from '@/infrastructure/repository/notification_repository_impl';
import { classToken, getIt } from './injection';

/** Fills the locator: the HTTP service (made on first use), then one repository per resource. */
export async function setUpDependencies(): Promise<void> {
  getIt.registerLazySingleton(classToken(HttpService), () => new HttpService());
  getIt.registerSingleton(SettingsRepositoryFacade, new SettingsRepository());
  getIt.registerSingleton(AuthRepositoryFacade, new AuthRepository());
  getIt.registerSingleton(ProductsRepositoryFacade, new ProductsRepository());
  getIt.registerSingleton(ShopsRepositoryFacade, new ShopsRepository());
  getIt.registerSingleton(BrandsRepositoryFacade, new BrandsRepository());
  getIt.registerSingleton(GalleryRepositoryFacade, new GalleryRepository());
  getIt.registerSingleton(CategoriesRepositoryFacade, new CategoriesRepository());
  getIt.registerSingleton(CurrenciesRepositoryFacade, new CurrenciesRepository());
  getIt.registerSingleton(AddressRepositoryFacade, new AddressRepository());
  getIt.registerSingleton(BannersRepositoryFacade, new BannersRepository());
  getIt.registerSingleton(PaymentsRepositoryFacade, new PaymentsRepository());
  getIt.registerSingleton(OrdersRepositoryFacade, new OrdersRepository());
  getIt.registerSingleton(CouponsRepositoryFacade, new CouponsRepository());
  getIt.registerSingleton(UserRepositoryFacade, new UserRepository());
  getIt.registerSingleton(BlogsRepositoryFacade, new BlogsRepository());
  getIt.registerSingleton(CartRepositoryFacade, new CartRepository());
  getIt.registerSingleton(DrawRepositoryFacade, new DrawRepository());
  getIt.registerSingleton(ParcelRepositoryFacade, new ParcelRepository());
  getIt.registerSingleton(NotificationRepositoryFacade, new NotificationRepositoryImpl());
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
export const notificationRepo = (): NotificationRepositoryFacade =>
  getIt.get(NotificationRepositoryFacade);
