/*
 * Runs the record readers in one table against damaged and deeply nested JSON, to hold them to one
 * contract: a reader returns a record or throws ModelReadError, and nothing else. The table pairs
 * a reader with a well-formed sample, and two suites loop over it. The first suite reads the
 * sample, then random JSON and randomly edited copies of the sample. The second nests the sample
 * inside itself and measures how deep the result goes. Samples are shared between tests, so the
 * helpers that edit them build copies and never write to them.
 */
import fc, { type JsonValue as Json } from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seedCouponTemplates } from '@/demo/seed/coupons';
import { seedShopProducts } from '@/demo/seed/products';
import { seedShop } from '@/demo/seed/shops';
import { CurrencyData } from './data/currency_data';
import { LanguageData } from './data/language_data';
import { SettingsData } from './data/settings_data';
import { type JsonMap, MAX_DEPTH, ModelReadError } from './json_reader';
import { Addons } from './data/addons';
import { BonusModel } from './data/bonus_model';
import { ClaimCouponResult } from './data/claim_coupon_result';
import { CouponData } from './data/coupon_data';
import { Location } from './data/location';
import { LocationModel } from './data/location_model';
import { Product } from './data/product';
import { ProductData } from './data/product_data';
import { ReferralModel } from './data/referral_model';
import { ShopData } from './data/shop_data';
import { ShopOpenStatus } from './data/shop_open_status';
import { Stocks } from './data/stocks';
import { TakeModel } from './data/take_model';
import { Translation } from './data/translation';
import { UserCouponData } from './data/user_coupon_data';
import { WalletCouponTemplate } from './data/wallet_coupon_template';
import { BranchLinks, BranchMeta } from './response/branch_meta';
// Shop queries, catalogue blocks and carts.
import { seedAds, seedBanners, seedWrappedAd } from '@/demo/seed/banners';
import { demoCartJson, seedCarts } from '@/demo/seed/carts';
import { seedShopCategories } from '@/demo/seed/categories';
import { seedStoryGroups } from '@/demo/seed/stories';
import { BannerData } from './data/banner_data';
import { BranchModel } from './data/branch_model';
import { Cart } from './data/cart';
import { CartDetail } from './data/cart_detail';
import { CategoryData } from './data/category_data';
import { LocalCartModel } from './data/local_cart_model';
import { storyModelFromJson } from './data/story_model';
import { UserCart } from './data/user_cart';
import { BannersPaginateResponse } from './response/banners_paginate_response';
import { BranchResponse } from './response/branch_response';
import { CartListModel } from './response/cart_list_model';
import { CartModel } from './response/cart_model';
import { CategoriesPaginateResponse } from './response/categories_paginate_response';
import { PriceModel } from './response/price_model';
import { ProductsPaginateResponse } from './response/products_paginate_response';
import { SingleProductResponse } from './response/single_product_response';
import { TagResponse } from './response/tag_response';
import { Links } from './response/links';
import { ShopsPaginateResponse } from './response/shops_paginate_response';
import { SingleShopResponse } from './response/single_shop_response';
import { CurrenciesResponse } from './response/currencies_response';
import { GlobalSettingsResponse } from './response/global_settings_response';
import { seedAddresses } from '@/demo/seed/addresses';
import { seedTransferCards } from '@/demo/seed/bank_cards';
import { seedDeliveryManSetting } from '@/demo/seed/courier';
import { seedHelp } from '@/demo/seed/help';
import { seedPayments } from '@/demo/seed/payments';
import { seedLoginData, seedRegisterData, seedVerifyData } from '@/demo/seed/sign_in';
import { seedUploadedImage } from '@/demo/seed/uploads';
import { seedProfile, seedUserSummary } from '@/demo/seed/user';
import { seedWalletHistoriesPage } from '@/demo/seed/wallet_histories';
import { AddressData } from './data/address_data';
import { AddressInformation } from './data/address_information';
import { AddressNewModel } from './data/address_new_model';
import { DeliveryManSetting } from './data/delivery_man_setting';
import { HelpModel } from './data/help_model';
import { LocalLocation } from './data/local_location';
import { NotificationsModel } from './data/notifications_model';
import { PaymentData } from './data/payment_data';
import { PhoneVerifyStatusData } from './data/phone_verify_status_data';
import { ProfileData } from './data/profile_data';
import { TransferCardResult } from './data/transfer_card_result';
import { UserModel } from './data/user_model';
import { Wallet } from './data/wallet';
import { GalleryUploadResponse } from './response/gallery_upload_response';
import { LoginResponse } from './response/login_response';
import { PaymentsResponse } from './response/payments_response';
import { ProfileResponse } from './response/profile_response';
import { RegisterResponse } from './response/register_response';
import { VerifyPhoneResponse } from './response/verify_phone_response';
import { WalletHistoriesResponse } from './response/wallet_histories_response';
import { demoCalculation } from '@/demo/seed/calculations';
import { seedDeliverySchedule } from '@/demo/seed/delivery_schedules';
import { demoBareOrder, seedCourierClaim, seedOrders } from '@/demo/seed/orders';
import { seedRefundsPage } from '@/demo/seed/refunds';
import { seedReview } from '@/demo/seed/reviews';
import { SEED_NOW } from '@/demo/seed/shops';
import { AddressModel } from './data/address_model';
import { CartCalculateBatchItem } from './data/cart_calculate_batch_item';
import { CheckoutBatchData } from './data/checkout_batch_data';
import { CurrencyModel } from './data/currency_model';
import { DeliveryMan } from './data/delivery_man';
import { Detail } from './data/detail';
import { GetCalculateModel } from './data/get_calculate_model';
import { OrderActiveModel } from './data/order_active_model';
import { RefundModel } from './data/refund_model';
import { ReviewData } from './data/review_data';
import { TransactionData } from './data/transaction_data';
import { YandexModel } from './data/yandex_model';
import { YandexTierEta } from './data/yandex_tier_eta';
import { DeliveryScheduleResponse } from './response/delivery_schedule_response';
import { OrderPaginateResponse } from './response/order_paginate_response';
import { RefundOrdersModel } from './response/refund_orders_model';
import { TransactionsResponse } from './response/transactions_response';
// Orders inside notifications, notifications, blog posts, parcels and driving routes.
import { seedBlogPosts } from '@/demo/seed/blogs';
import {
  seedNotificationCount,
  seedNotificationKindsAnswer,
  seedNotifications,
} from '@/demo/seed/notifications';
import {
  seedParcelOrders,
  seedParcelOrdersPage,
  seedParcelPriceAnswer,
  seedParcelTypes,
  seedParcelTypesAnswer,
} from '@/demo/seed/parcels';
import { SEED_COURIER_START, SEED_HOME, seedDrivingRoute } from '@/demo/seed/routing';
import { BlogData } from './data/blog_data';
import { DeliveryType } from './data/delivery_type';
import { NotificationModel } from './data/notification_model';
import { OrderData } from './data/order_data';
import { ParcelOrder } from './data/parcel_order';
import { TypeModel } from './data/type_model';
import { CountNotificationModel } from './response/count_notification_model';
import { DrawRouting } from './response/draw_routing';
import { NotificationResponse } from './response/notification_response';
import { notificationsListModelFromJson } from './response/notifications_list_model';
import { ParcelCalculateResponse } from './response/parcel_calculate_response';
import { ParcelPaginateResponse } from './response/parcel_paginate_response';
import { ParcelTypeResponse } from './response/parcel_type_response';

// Checkout and order samples: a delivery quote of the seeded group cart, and the seeded orders
// (one on its way with a courier and a claim).
const [groupCart] = seedCarts(101, 'Lina', 1);
/**
 * The empty object stands in both when there is no seeded cart and when the calculation gives null
 * or undefined. The result is used twice in the table: alone, and spread behind a cart_id for the
 * batch item.
 */
const quoteSample =
  (groupCart &&
    demoCalculation(
      groupCart,
      { type: 'delivery', point: { latitude: 30.27693, longitude: 120.13584 } },
      SEED_NOW,
    )) ??
  {};
/**
 * Position matters here: the first seeded order serves as the scheduled one and the second as the
 * one on its way, whose courier, address, lines and transaction feed several samples below.
 * Reordering the seed changes what those readers are tested with.
 */
const [scheduledOrder = {}, orderOnItsWay = {}] = seedOrders(undefined);
/**
 * The details are plain JSON by type, so the array check is needed before destructuring. A missing
 * or empty list leaves an empty object as the sample.
 */
const [firstLine = {}] = Array.isArray(orderOnItsWay.details) ? orderOnItsWay.details : [];
/**
 * Unlike the destructuring defaults above, which replace only undefined, this also turns a null
 * transaction into an empty object.
 */
const orderTransaction = orderOnItsWay.transaction ?? {};
const refundsPage = seedRefundsPage().data;
/**
 * Falls back twice: to an empty list when the page's data is not an array, and to an empty object
 * when that list has no first element.
 */
const [firstRefund = {}] = Array.isArray(refundsPage) ? refundsPage : [];

// Every record reader with one well-formed sample. Add new readers here: the sample is
// mutated at random places, so the nested readers get wrong types too.
const readers: [name: string, fromJson: (json: unknown) => unknown, sample: Json][] = [
  [
    'LanguageData',
    LanguageData.fromJson,
    { id: 3, title: 'English', locale: 'en', backward: 0, default: 1, active: 1, img: '' },
  ],
  [
    'CurrencyData',
    CurrencyData.fromJson,
    {
      id: 1,
      symbol: '¥',
      title: 'Yuan',
      rate: 0.5,
      default: true,
      active: true,
      updated_at: '2024-01-01',
      position: 'before',
    },
  ],
  [
    'SettingsData',
    SettingsData.fromJson,
    { id: 1, key: 'logo', value: '1', created_at: 'x', updated_at: 'y' },
  ],
  [
    'CurrenciesResponse',
    CurrenciesResponse.fromJson,
    {
      timestamp: 't',
      status: true,
      message: 'ok',
      data: [
        { id: 1, rate: 1 },
        { id: 2, default: false },
      ],
    },
  ],
  [
    'GlobalSettingsResponse',
    GlobalSettingsResponse.fromJson,
    { status: true, data: [{ id: 1, key: 'title', value: 'T' }] },
  ],
  // Shops, products and coupons: the demo back end's own answers as samples.
  ['ShopData', ShopData.fromJson, seedShop(6) ?? {}],
  ['ShopData (photo galleries)', ShopData.fromJson, seedShop(3) ?? {}],
  ['SingleShopResponse', SingleShopResponse.fromJson, { status: true, data: seedShop(2) ?? {} }],
  [
    'ShopsPaginateResponse',
    ShopsPaginateResponse.fromJson,
    { data: [seedShop(8) ?? {}], meta: { total: 12 } },
  ],
  ['ShopOpenStatus', ShopOpenStatus.fromJson, { transition_at: '2025-03-01T21:00:00+08:00' }],
  ['ProductData', ProductData.fromJson, seedShopProducts(5)[0] ?? {}],
  ['ProductData (options and addons)', ProductData.fromJson, seedShopProducts(1)[0] ?? {}],
  ['Stocks', Stocks.fromJson, { id: 1, extras: false, addons: [{ stock: { id: 2 } }] }],
  ['Addons', Addons.fromJson, { total_price: 2, product: { min_qty: 2, stock: { id: 3 } } }],
  ['Product', Product.fromJson, { id: 9001, translations: [{ locale: 'zh' }], stock: {} }],
  ['Translation', Translation.fromJson, { id: 1, locale: 'zh', title: 'T', faq: 'F' }],
  ['Location', Location.fromJson, { latitude: '30.25', longitude: 120.16 }],
  ['LocationModel', LocationModel.fromJson, { latitude: 30.25, longitude: '120.16' }],
  ['BonusModel', BonusModel.fromJson, { value: 2, status: 'true', bonusStock: { id: 1 } }],
  ['TakeModel', TakeModel.fromJson, { id: 1, translation: { id: 2, title: '早餐' } }],
  [
    'WalletCouponTemplate',
    WalletCouponTemplate.fromJson,
    seedCouponTemplates((id) => ({ titles: [String(id), 'en', 'ru'], logo: ' x ' }))[0] ?? {},
  ],
  [
    'UserCouponData',
    UserCouponData.fromJson,
    { id: 1, coupon_id: 2, eligible: true, user_id: 3, coupon: { id: 2, qty: '5' } },
  ],
  ['ClaimCouponResult', ClaimCouponResult.fromJson, { claimed_count: 2, user_coupon: { id: 1 } }],
  ['CouponData', CouponData.fromJson, { id: 1, name: 'n', qty: 1, price: 5 }],
  ['ReferralModel', ReferralModel.fromJson, { id: 1, price_from: 10, translation: { title: 'r' } }],
  ['Links', Links.fromJson, { first: 'a', prev: 1, next: 'c' }],
  [
    'BranchMeta',
    BranchMeta.fromJson,
    { current_page: 1, links: [{ url: 'u', label: '1', active: true }], per_page: '15' },
  ],
  ['BranchLinks', BranchLinks.fromJson, { first: 'a', last: 'b', prev: 1, next: null }],
  // Branches, shop and product queries' answers, categories, banners, stories and carts.
  [
    'BranchResponse',
    BranchResponse.fromJson,
    {
      data: [
        { id: 1, address: { floor: 3, address: 'a' }, created_at: 'x', shop: seedShop(4) ?? {} },
      ],
      links: { first: 'a', prev: null },
      meta: { current_page: 1, per_page: '15' },
    },
  ],
  ['BranchModel', BranchModel.fromJson, { id: 2, location: { latitude: '1', longitude: 2 } }],
  ['TagResponse', TagResponse.fromJson, { data: [{ id: 1, translation: { title: 't' } }] }],
  [
    'PriceModel',
    PriceModel.fromJson,
    { timestamp: '2025-03-01T04:00:00Z', status: true, message: 'm', data: { min: '1.5', max: 9 } },
  ],
  [
    'ProductsPaginateResponse',
    ProductsPaginateResponse.fromJson,
    { data: seedShopProducts(2).slice(0, 2), meta: { total: 5 } },
  ],
  [
    'ProductsPaginateResponse (data as text)',
    ProductsPaginateResponse.fromJson,
    { data: JSON.stringify(seedShopProducts(4).slice(0, 1)) },
  ],
  [
    'SingleProductResponse',
    SingleProductResponse.fromJson,
    { timestamp: 't', status: true, message: 'm', data: seedShopProducts(12)[0] ?? {} },
  ],
  ['CategoryData', CategoryData.fromJson, seedShopCategories()[0] ?? {}],
  [
    'CategoriesPaginateResponse',
    CategoriesPaginateResponse.fromJson,
    { data: seedShopCategories().slice(1, 3), meta: { total: 4 } },
  ],
  ['BannerData', BannerData.fromJson, seedBanners()[2] ?? {}],
  ['BannerData (wrapped)', BannerData.fromJson, seedWrappedAd(seedAds()[0] ?? {})],
  [
    'BannersPaginateResponse',
    BannersPaginateResponse.fromJson,
    { data: seedBanners().slice(0, 2), meta: { total: 5 } },
  ],
  ['storyModelFromJson', storyModelFromJson, [...seedStoryGroups().slice(0, 2), null, []]],
  [
    'CartModel',
    CartModel.fromJson,
    {
      timestamp: '2025-03-01T04:00:00Z',
      status: 1,
      message: 'ok',
      data: demoCart('cartDetails'),
    },
  ],
  ['Cart', Cart.fromJson, demoCart('cartDetails')],
  ['CartListModel', CartListModel.fromJson, { status: true, data: [demoCart('cart_details'), 3] }],
  [
    'UserCart',
    UserCart.fromJson,
    {
      id: 1,
      status: 0,
      cart_details: [{ updated_at: 'x', bonus: 'TRUE', children: [{ stocks: {} }] }],
    },
  ],
  [
    'CartDetail',
    CartDetail.fromJson,
    { id: 1, updated_at: 'x', addons: [7, { product: { id: 1 } }], stock: { id: 2 } },
  ],
  [
    'LocalCartModel',
    LocalCartModel.fromJson,
    {
      productId: 1,
      stockId: 2,
      shopId: 3,
      count: 1,
      price: 2.5,
      parentId: null,
      addons: [null, { addon_id: 9 }],
    },
  ],
  // Users, addresses, sign-in, wallet, payments, uploads and help: the demo answers as samples.
  ['ProfileResponse', ProfileResponse.fromJson, { data: seedProfile(undefined) }],
  [
    'ProfileData (with shop)',
    ProfileData.fromJson,
    { ...seedProfile(undefined), shop: seedShop(2) ?? {} },
  ],
  ['Wallet', Wallet.fromJson, seedProfile(undefined).wallet ?? {}],
  ['UserModel', UserModel.fromJson, { ...seedUserSummary(), addresses: seedAddresses(1) }],
  [
    'NotificationsModel',
    NotificationsModel.fromJson,
    { id: 1, payload: ['a', null], notification: { active: 1 }, created_at: 'x', updated_at: '' },
  ],
  ['AddressNewModel', AddressNewModel.fromJson, seedAddresses(1)[0] ?? {}],
  ['AddressInformation', AddressInformation.fromJson, seedAddresses(1)[1]?.address ?? {}],
  [
    'AddressData',
    AddressData.fromJson,
    {
      id: 1,
      title: 't',
      address: 'a',
      location: { latitude: 30.2, longitude: '120.1' },
      default: true,
    },
  ],
  ['LocalLocation', LocalLocation.fromJson, { latitude: '30.27', longitude: 120.13 }],
  ['DeliveryManSetting', DeliveryManSetting.fromJson, seedDeliveryManSetting()],
  [
    'RegisterResponse',
    RegisterResponse.fromJson,
    { status: true, data: seedRegisterData('+7', 'call') },
  ],
  [
    'VerifyPhoneResponse',
    VerifyPhoneResponse.fromJson,
    { data: seedVerifyData(seedProfile(undefined)) },
  ],
  ['LoginResponse', LoginResponse.fromJson, { message: 'ok', data: seedLoginData() }],
  [
    'PhoneVerifyStatusData',
    PhoneVerifyStatusData.fromAnswer,
    { data: { status: 'pending', remaining_seconds: '9' } },
  ],
  ['WalletHistoriesResponse', WalletHistoriesResponse.fromJson, seedWalletHistoriesPage(2)],
  ['PaymentsResponse', PaymentsResponse.fromJson, { data: seedPayments().slice(0, 2) }],
  ['PaymentData', PaymentData.fromJson, seedPayments()[3] ?? {}],
  ['TransferCardResult', TransferCardResult.fromAnswerData, seedTransferCards(10)],
  [
    'GalleryUploadResponse',
    GalleryUploadResponse.fromJson,
    { status: true, data: seedUploadedImage() },
  ],
  ['HelpModel', HelpModel.fromJson, { data: seedHelp('en').slice(0, 2) }],
  ['GetCalculateModel', GetCalculateModel.fromJson, quoteSample],
  ['YandexTierEta', YandexTierEta.fromJson, { eta_minutes: 30, delivery_fee_user: 7.5 }],
  ['CartCalculateBatchItem', CartCalculateBatchItem.fromJson, { cart_id: 31, ...quoteSample }],
  [
    'CartCalculateBatchItem (answer)',
    CartCalculateBatchItem.listFromAnswer,
    { data: { items: [{ cart_id: '31', delivery_fee: 5 }] } },
  ],
  ['CheckoutBatchData', CheckoutBatchData.fromJson, { id: '57', order_ids: [1, 2] }],
  ['OrderActiveModel (wrapped)', OrderActiveModel.fromJson, { data: orderOnItsWay }],
  ['OrderActiveModel (bare)', OrderActiveModel.fromJsonWithoutData, demoBareOrder(scheduledOrder)],
  [
    'OrderPaginateResponse',
    OrderPaginateResponse.fromJson,
    { data: [demoBareOrder(scheduledOrder)], meta: { total: 5 } },
  ],
  ['Detail', Detail.fromJson, firstLine],
  ['DeliveryMan', DeliveryMan.fromJson, orderOnItsWay.deliveryman ?? {}],
  ['CurrencyModel', CurrencyModel.fromJson, { id: 1, symbol: '¥', title: 'CNY', active: true }],
  ['YandexModel', YandexModel.fromJson, seedCourierClaim(1004)],
  ['AddressModel', AddressModel.fromJson, orderOnItsWay.address ?? {}],
  ['DeliveryScheduleResponse', DeliveryScheduleResponse.fromJson, seedDeliverySchedule(5) ?? {}],
  ['TransactionsResponse', TransactionsResponse.fromJson, { status: true, data: orderTransaction }],
  ['TransactionData', TransactionData.fromJson, orderTransaction],
  ['RefundOrdersModel', RefundOrdersModel.fromJson, seedRefundsPage()],
  ['RefundModel', RefundModel.fromJson, firstRefund],
  ['ReviewData', ReviewData.fromJson, seedReview(1002)],
  // Orders inside notifications, notifications, blog posts, parcels and driving routes.
  [
    'NotificationResponse',
    NotificationResponse.fromJson,
    { data: seedNotifications().slice(0, 3) },
  ],
  ['NotificationModel (with a post)', NotificationModel.fromJson, seedNotifications()[1] ?? {}],
  ['OrderData', OrderData.fromJson, seedNotifications()[3]?.order ?? {}],
  [
    'DeliveryType',
    DeliveryType.fromJson,
    { id: 11, price: 6, times: ['30', '45'], active: true, translation: { title: 't' } },
  ],
  ['BlogData', BlogData.fromJson, seedBlogPosts()[0] ?? {}],
  [
    'CountNotificationModel',
    CountNotificationModel.fromJson,
    seedNotificationCount(seedNotifications()),
  ],
  ['notificationsListModelFromJson', notificationsListModelFromJson, seedNotificationKindsAnswer()],
  ['ParcelTypeResponse', ParcelTypeResponse.fromJson, seedParcelTypesAnswer()],
  ['TypeModel', TypeModel.fromJson, seedParcelTypes()[2] ?? {}],
  [
    'ParcelCalculateResponse',
    ParcelCalculateResponse.fromJson,
    seedParcelPriceAnswer(
      2,
      { latitude: 30.27693, longitude: 120.13584 },
      { latitude: 30.25718, longitude: 120.17106 },
      '2025-03-01T04:00:00.000000Z',
    ) ?? {},
  ],
  ['ParcelOrder', ParcelOrder.fromJson, seedParcelOrders().find((o) => o.id === 85) ?? {}],
  [
    'ParcelPaginateResponse',
    ParcelPaginateResponse.fromJson,
    seedParcelOrdersPage(seedParcelOrders(), ['on_a_way', 'new'], 1),
  ],
  [
    'DrawRouting',
    DrawRouting.fromJson,
    seedDrivingRoute(SEED_COURIER_START, SEED_HOME, 1740801600000),
  ],
];

/**
 * A function declaration is hoisted, which lets the table above call it while the module is still
 * being evaluated; a const arrow function in this place would throw there. The key name is a
 * parameter because the samples cover both spellings of the cart's lines.
 */
function demoCart(linesKey: 'cartDetails' | 'cart_details'): Json {
  const [cart] = seedCarts(101, 'Lina', 1);
  // The fixed time keeps the sample independent of the clock.
  return cart ? demoCartJson(cart, linesKey, new Date('2025-03-01T04:00:00Z')) : {};
}

/**
 * The steps from a value down to one inside it: a string is an object key, a number an array
 * index. The empty path means the value itself, which the helpers below rely on.
 */
type Path = (string | number)[];

/**
 * Walks the value depth first and lists the path of each value in it, parents before children. For
 * { data: [{ id: 1 }] } that is [], ['data'], ['data', 0] and ['data', 0, 'id']. It recurses
 * without a limit, so it is for samples only; the very deep values below would overflow it.
 */
function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  // The root goes in first, whatever the value is, so the list is never empty and a random choice
  // from it has something to pick.
  out.push(at);
  // The path is copied at each step rather than extended in place, because the paths already
  // collected must not change. The output array, in contrast, is one shared by the whole
  // recursion.
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v ?? null, [...at, k], out);
  return out;
}

/**
 * Gives a copy of the value with the replacement at the path. Only the containers along the path
 * are copied; the rest is shared with the original, which stays unchanged. For example, { a: [1,
 * 2] } with path ['a', 1] and replacement 9 gives { a: [1, 9] }. The recursion goes as deep as the
 * path is long, so a very deep value or replacement does it no harm.
 */
function replaceAt(value: Json, path: Path, replacement: Json): Json {
  const [head, ...rest] = path;
  // The path is used up, so this is the spot to replace. An empty path therefore replaces the
  // whole value.
  if (head === undefined) return replacement;
  if (Array.isArray(value) && typeof head === 'number') {
    // An index past the end matches no element: the array is copied as it is and does not grow.
    return value.map((v, i) => (i === head ? replaceAt(v, rest, replacement) : v));
  }
  // The head must be a string here, so a numeric step left over from an array does not become a
  // key of an object that has taken the array's place.
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof head === 'string'
  ) {
    // A key the object lacks is added when it is the last step, and the nesting places further
    // down depend on that. With more steps to go, the missing value counts as null, which no step
    // fits, so the key ends up as null.
    return { ...value, [head]: replaceAt(value[head] ?? null, rest, replacement) };
  }
  // The path no longer fits, which happens when an earlier edit replaced a container on the way.
  // If data has become '1', a later edit at ['data', 0, 'id'] leaves the '1' alone.
  return value;
}

// Deeper than any stack: JSON.parse builds it, JSON.stringify and String overflow on it.
function deepNest(levels: number, wrap: (inner: Json) => Json): Json {
  // The value is built from the inside out in a loop, since a recursive build would overflow the
  // stack itself. Two levels of the list wrapper give [[null]].
  let v: Json = null;
  for (let i = 0; i < levels; i++) v = wrap(v);
  return v;
}
/**
 * Both values are built once for the whole module and shared by reference among the generated
 * inputs, so their cost does not grow with the number of runs.
 */
const DEEP_LIST = deepNest(100_000, (v) => [v]);
/**
 * Both keys point to the same inner object, so memory grows by one object per level although the
 * number of paths doubles with each. The descent can thus go on through either key, and data is
 * also the key that many of the response samples use.
 */
const DEEP_OBJECT = deepNest(100_000, (v) => ({ a: v, data: v }));

/**
 * Generates damaged copies of a sample: well formed in most places, with odd values at a few. Such
 * input gets past a reader's outer checks and reaches the nested readers, which wholly random JSON
 * would rarely do.
 */
function mutated(sample: Json): fc.Arbitrary<Json> {
  // Paths come from the intact sample, not from the partly edited value, so an edit may find its
  // place already gone; replaceAt then leaves the value as it is.
  const paths = pathsOf(sample);
  // Mixes arbitrary JSON with fixed values that readers are likely to treat specially: blank and
  // numeric text, a fraction where an integer is expected, empty containers, lists holding null or
  // an empty object, a date-time, and the two very deep values.
  const oddValue = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom<Json>(
      null,
      '',
      '1',
      1.5,
      -1,
      true,
      [],
      {},
      [null],
      [{}],
      '2024-01-01T00:00:00Z',
      DEEP_LIST,
      DEEP_OBJECT,
    ),
  );
  // Makes one to four edits and applies them in turn, each to the result of the one before. The
  // fold starts from the shared sample, which is only safe because replaceAt copies what it
  // changes.
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), oddValue), { minLength: 1, maxLength: 4 })
    .map((edits) => edits.reduce<Json>((json, [path, v]) => replaceAt(json, path, v), sample));
}

// The readers are called detached from their classes, as they are when handed to list or object. A
// static method that relied on `this` would find it undefined here.
describe.each(readers)('%s.fromJson', (_name, fromJson, sample) => {
  // The property below accepts a ModelReadError as a good outcome, so a reader that refused
  // everything would pass it. This test shows that the sample is really readable, and so that its
  // edited copies start from valid input.
  it('reads its sample', () => {
    expect(() => fromJson(sample)).not.toThrow();
  });

  it('throws nothing but ModelReadError for any JSON value', () => {
    // Draws from wholly arbitrary JSON as well as from edited samples, 300 inputs for each row of
    // the table. What a successful read returns is not looked at; only the kind of failure counts.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated(sample)), (json) => {
        // The callback returns nothing, which fast-check takes as a pass, so an input fails only
        // by what is thrown from here.
        try {
          fromJson(json);
        } catch (error) {
          // A TypeError from an unchecked access or a RangeError from a stack overflow is thrown
          // on, and fast-check then looks for a smaller input that still fails. A ModelReadError
          // is the permitted refusal and is dropped.
          if (!(error instanceof ModelReadError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});

// Deeply nested answers: each sample nested in itself, many times over, at each place that
// holds an object or a list (and at each key of this sample's objects that a place lacks, so
// records that hold each other, as products and their stocks do, are nested too). A reader
// must refuse such input with a ModelReadError or read it without following it all the way
// down: it may not overflow the stack, so what it builds is never much deeper than the limit.
const NESTINGS = 400;

/**
 * Both arrays and objects count. The null test is needed because typeof null is 'object' too;
 * undefined fails the typeof test.
 */
function isContainer(v: Json | undefined): boolean {
  return v !== null && typeof v === 'object';
}

/**
 * Arrays are ruled out so that the narrowed type can be indexed by string keys.
 */
function isJsonMap(v: Json | undefined): v is JsonMap {
  return isContainer(v) && !Array.isArray(v);
}

/**
 * Follows a path and gives undefined as soon as a step does not fit, so a missing value can be
 * told from a null that is really there. The empty path gives the value itself.
 */
function valueAt(value: Json, path: Path): Json | undefined {
  let v: Json | undefined = value;
  for (const head of path) {
    // The kind of step must match the kind of container: numbers only enter arrays and strings
    // only enter objects. An index past the end gives undefined, at which the next step stops.
    if (Array.isArray(v) && typeof head === 'number') v = v[head];
    else if (isJsonMap(v) && typeof head === 'string') v = v[head];
    else return undefined;
  }
  return v;
}

/**
 * Lists the paths at which a sample is nested in itself. For { data: [{ id: 1 }, { id: 2 }] }
 * these are ['data'], ['data', 0] and the added ['data', 0, 'data'], since the first element lacks
 * the key data. A flat sample has no such place and gives an empty list.
 */
function nestingPlaces(sample: Json): Path[] {
  // Keeps the paths that lead to an object or array, the root's empty path among them.
  const containers = pathsOf(sample).filter((p) => isContainer(valueAt(sample, p)));
  // The keys under which this sample holds a container, without repeats. Array indexes are
  // filtered out, as is the undefined that the root's empty path gives. Containers at any depth
  // and index contribute, also those the next step drops.
  const keys = new Set(containers.map((p) => p[p.length - 1]).filter((h) => typeof h === 'string'));
  // Limits the work, since each place costs a full round of nesting and reading: at most four
  // steps down, and in arrays only the first element, as its siblings usually have the same shape.
  const near = containers.filter(
    (p) => p.length <= 4 && p.every((h) => h === 0 || typeof h === 'string'),
  );
  // The root is left out because replacing it would only give back the replacement, with no
  // nesting at all. It stays in the list used below, so that missing keys can be added to it.
  const places = near.filter((p) => p.length > 0);
  for (const p of near) {
    const v = valueAt(sample, p);
    // Only objects can take a missing key, so arrays are skipped. A key that is present with a
    // null counts as held: it is neither added here nor among the containers above. An added place
    // can be five steps long, one more than the limit above.
    if (isJsonMap(v)) for (const k of keys) if (!(k in v)) places.push([...p, k]);
  }
  return places;
}

/**
 * Counts the levels of containers in what a reader built: 0 for a plain value, 1 for an empty
 * list, 2 for { a: [1] }. The recursion follows own enumerable properties, so a record's fields
 * count, but not its methods.
 */
function depthOf(v: unknown, seen = new Set<unknown>()): number {
  // A Date is a single value to the records, so it adds no level. The seen check ends a cycle,
  // where an object holds one of its own ancestors.
  if (v === null || typeof v !== 'object' || v instanceof Date || seen.has(v)) return 0;
  seen.add(v);
  let deepest = 0;
  for (const x of Object.values(v)) deepest = Math.max(deepest, depthOf(x, seen));
  // The set holds only the objects on the way down to the current one. Without this removal, an
  // object reached from two siblings would count as 0 the second time, and the depth could come
  // out too small.
  seen.delete(v);
  return deepest + 1;
}

// A second pass over the same table, kept apart from the random edits because these inputs are
// fixed and follow from the sample alone.
describe.each(readers)('%s.fromJson on deeply nested input', (_name, fromJson, sample) => {
  it('refuses it or reads it without following it all the way down', () => {
    // Places are tried one at a time, each on a fresh nesting. A sample without any place passes
    // here with nothing checked.
    for (const place of nestingPlaces(sample)) {
      let json: Json = sample;
      // Each round puts the value built so far into a new copy of the sample, so the input deepens
      // by the length of the path: 400 levels for ['data'], 800 for ['data', 0]. Both are far
      // beyond the 64 levels the readers follow. Only the containers along the path are copied per
      // round, which keeps this cheap.
      for (let i = 0; i < NESTINGS; i++) json = replaceAt(sample, place, json);
      let read: unknown;
      try {
        read = fromJson(json);
      } catch (error) {
        // A stack overflow surfaces as a RangeError and must fail the test, so only the readers'
        // own error is let through.
        if (!(error instanceof ModelReadError)) throw error;
        // A refusal settles this place only; returning here instead would leave the remaining
        // places untested.
        continue;
      }
      // The bound is 3 × 64 = 192 levels, not 64, because one counted step can build more than one
      // level: a list of records counts once but yields both an array and a record. It is still
      // below the 400 nestings, so a reader that kept following the input is caught even when the
      // stack would have held. The message names the place, such as data.0.
      expect(depthOf(read), `nested at ${place.join('.')}`).toBeLessThan(3 * MAX_DEPTH);
    }
  });
});
