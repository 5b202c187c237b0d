import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpService, httpService } from '@/domain/handlers/http_service';
import * as dependencies from './dependencies';
import { classToken, getIt, inject } from './injection';

const accessors = {
  settingsRepository: 'SettingsRepositoryFacade',
  authRepository: 'AuthRepositoryFacade',
  productsRepository: 'ProductsRepositoryFacade',
  shopsRepository: 'ShopsRepositoryFacade',
  brandsRepository: 'BrandsRepositoryFacade',
  galleryRepository: 'GalleryRepositoryFacade',
  categoriesRepository: 'CategoriesRepositoryFacade',
  currenciesRepository: 'CurrenciesRepositoryFacade',
  bannersRepository: 'BannersRepositoryFacade',
  paymentsRepository: 'PaymentsRepositoryFacade',
  ordersRepository: 'OrdersRepositoryFacade',
  couponsRepository: 'CouponsRepositoryFacade',
  userRepository: 'UserRepositoryFacade',
  cartRepository: 'CartRepositoryFacade',
  drawRepository: 'DrawRepositoryFacade',
  parcelRepository: 'ParcelRepositoryFacade',
  notificationRepo: 'NotificationRepositoryFacade',
  chatRepository: 'ChatRepositoryFacade',
} as const;

const facades = import.meta.glob<Record<string, unknown>>('../interface/*_repository_facade.ts', {
  eager: true,
});

function facadeToken(name: string) {
  const found = Object.values(facades)
    .map((module) => module[name])
    .find((value) => value !== undefined);
  if (!found) throw new Error(`no facade ${name}`);
  return found as Parameters<typeof inject>[0];
}

beforeEach(() => dependencies.setUpDependencies());
afterEach(() => getIt.reset());

describe('setUpDependencies', () => {
  it('makes the HTTP service once, on first use', () => {
    expect(getIt.isRegistered(classToken(HttpService))).toBe(false);
    const first = httpService();
    expect(first).toBeInstanceOf(HttpService);
    expect(httpService()).toBe(first);
    expect(inject(HttpService)).toBe(first);
  });

  it('keeps an HTTP service registered before the first use', () => {
    const own = new HttpService();
    getIt.registerSingleton(classToken(HttpService), own);
    expect(httpService()).toBe(own);
  });

  it('registers twenty repositories under their interfaces', () => {
    expect(Object.keys(facades)).toHaveLength(20);
    for (const module of Object.values(facades)) {
      // A facade module exports its token under the interface's name, beside plain constants.
      const tokens = Object.entries(module).filter(([name]) => name.endsWith('Facade'));
      expect(tokens).toHaveLength(1);
      for (const [, value] of tokens) expect(() => inject(value as never)).not.toThrow();
    }
  });

  it.each(Object.entries(accessors))(
    '%s gives the instance registered as %s',
    (accessor, facade) => {
      const read = dependencies[accessor as keyof typeof accessors];
      expect(read()).toBe(inject(facadeToken(facade)));
      expect(read()).toBe(read());
    },
  );

  it('refuses a second registration, naming the key', () => {
    httpService();
    expect(() =>
      getIt.registerLazySingleton(classToken(HttpService), () => new HttpService()),
    ).toThrow(/HttpService/);
  });

  it('names the key that was never registered', () => {
    getIt.reset();
    expect(() => dependencies.userRepository()).toThrow(/UserRepositoryFacade/);
  });
});
