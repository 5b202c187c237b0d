import * as address from './app_helpers_address';
import * as bonus from './app_helpers_bonus';
import * as feedback from './app_helpers_feedback';
import * as format from './app_helpers_format';
import * as navigation from './app_helpers_navigation';
import * as orderMap from './app_helpers_order_map';
import * as orders from './app_helpers_orders';
import * as phone from './app_helpers_phone';
import * as settings from './app_helpers_settings';
import { formatFromNow } from './relative_date_format';
import { stockPrice } from './stock_price';

export type { SnackTone } from '@/platform/router';

export { OrderStatus, type OrderRulesView, type WalletHistoryKind } from './app_helpers_orders';
export {
  CourierTransportGlyph,
  OrderMapConfig,
  type MapMarkerImage,
  type OrderMapView,
} from './app_helpers_order_map';
export type { ReferencePoint } from './app_helpers_address';
export type { ScreenContext } from './app_helpers_settings';

/**
 * The app's shared rules, as static operations. Each group lives in its own app_helpers_*
 * file; this class is the one name every layer calls them by.
 */
export class AppHelpers {
  // ---- feedback: banners, the no-connection snack bar, dialogs and sheets ------------------
  static readonly showNoConnectionSnackBar = feedback.showNoConnectionSnackBar;
  static readonly showCheckTopSnackBar = feedback.showCheckTopSnackBar;
  static readonly showCheckTopSnackBarDone = feedback.showCheckTopSnackBarDone;
  static readonly showCheckTopSnackBarDoneLong = feedback.showCheckTopSnackBarDoneLong;
  static readonly showShareOutcome = feedback.showShareOutcome;
  static readonly showCheckTopSnackBarInfo = feedback.showCheckTopSnackBarInfo;
  static readonly showCheckTopSnackBarInfoCustom = feedback.showCheckTopSnackBarInfoCustom;
  static readonly showCheckTopSnackBarTwo = feedback.showCheckTopSnackBarTwo;
  static readonly resolveOverlay = feedback.resolveOverlay;
  static readonly showAlertDialog = feedback.showAlertDialog;
  static readonly showCustomModalBottomSheet = feedback.showCustomModalBottomSheet;
  static readonly showCustomModalBottomDragSheet = feedback.showCustomModalBottomDragSheet;
  static readonly showAdaptiveBottomDragSheet = feedback.showAdaptiveBottomDragSheet;
  static readonly showProductBottomDragSheet = feedback.showProductBottomDragSheet;

  static readonly closeRoute = navigation.closeRoute;

  // ---- money, dates, distances --------------------------------------------------------------
  static readonly numberFormat = format.numberFormat;
  /** The one price rule of a stock wherever a product is shown. */
  static readonly stockPrice = stockPrice;
  static readonly couponAmountFormat = format.couponAmountFormat;
  static readonly shouldShowMoneyLine = format.shouldShowMoneyLine;
  static readonly transferAmountCopyText = format.transferAmountCopyText;
  static readonly resolveWalletBalance = format.resolveWalletBalance;
  static readonly withUnit = format.withUnit;
  static readonly formatFromNow = formatFromNow;
  static readonly formatTimeAgo = format.formatTimeAgo;
  static readonly jiffyLocaleCode = format.jiffyLocaleCode;
  static readonly ensureJiffyLocale = format.ensureJiffyLocale;
  static readonly resetJiffyLocale = format.resetJiffyLocale;
  static readonly formatDeliveryTimeUnit = format.formatDeliveryTimeUnit;
  static readonly formatShopWorkingDayName = format.formatShopWorkingDayName;
  static readonly formatShopDistanceLabel = format.formatShopDistanceLabel;

  // ---- delivery address (the reference point) ----------------------------------------------
  static readonly isDeliveryAddressReady = address.isDeliveryAddressReady;
  static readonly browseAddressForApi = address.browseAddressForApi;
  static readonly persistDeliveryAddress = address.persistDeliveryAddress;
  static readonly addressDataFromUserAddress = address.addressDataFromUserAddress;
  static readonly activeUserAddress = address.activeUserAddress;
  static readonly applyActiveDeliveryAddressFromList = address.applyActiveDeliveryAddressFromList;
  static readonly deliveryAddressId = address.deliveryAddressId;
  static readonly deliveryLocationForOrder = address.deliveryLocationForOrder;
  static readonly coordinatesForCartCalculate = address.coordinatesForCartCalculate;
  static readonly locationForOrderBody = address.locationForOrderBody;
  static readonly addressFieldFilled = address.addressFieldFilled;
  static readonly canLeaveAtDoor = address.canLeaveAtDoor;
  static readonly canSelectDoorToDoor = address.canSelectDoorToDoor;
  static readonly isAddressFullyComplete = address.isAddressFullyComplete;
  static readonly isAddressFullyEmpty = address.isAddressFullyEmpty;
  static readonly resolveInitialDeliveryScope = address.resolveInitialDeliveryScope;
  static readonly getInitialLatitude = address.getInitialLatitude;
  static readonly getInitialLongitude = address.getInitialLongitude;
  static readonly pickupAddressSingleLine = address.pickupAddressSingleLine;
  static readonly pickupCopyText = address.pickupCopyText;

  // ---- settings lookups, launchers, names and sort keys -----------------------------------
  static readonly isShown = settings.isShown;
  static readonly getAppLogo = settings.getAppLogo;
  static readonly getAppName = settings.getAppName;
  static readonly getReferralActive = settings.getReferralActive;
  static readonly getParcel = settings.getParcel;
  static readonly getCouponPlazaPopupEnabled = settings.getCouponPlazaPopupEnabled;
  static readonly openVendorAppDownloadPage = settings.openVendorAppDownloadPage;
  static readonly openBannerWebUrl = settings.openBannerWebUrl;
  static readonly isValidBannerWebUrl = settings.isValidBannerWebUrl;
  static readonly callPhone = settings.callPhone;
  static readonly displayUserName = settings.displayUserName;
  static readonly displayUserNameFromStorage = settings.displayUserNameFromStorage;
  static readonly displayUserFullName = settings.displayUserFullName;
  static readonly formatChatPushText = settings.formatChatPushText;
  static readonly joinNotificationText = settings.joinNotificationText;
  static readonly getNotificationPreferenceLabel = settings.getNotificationPreferenceLabel;
  static readonly getTranslationReverse = settings.getTranslationReverse;
  static readonly getOrderByString = settings.getOrderByString;
  static readonly productInclude = settings.productInclude;
  static readonly isLocalAssetImage = settings.isLocalAssetImage;
  static readonly checkIsSvg = settings.checkIsSvg;

  // ---- order phone and empty fields ---------------------------------------------------------
  static readonly isValidOrderUserPhone = phone.isValidOrderUserPhone;
  static readonly resolveUserPhone = phone.resolveUserPhone;
  static readonly fieldCanNotBeEmpty = phone.fieldCanNotBeEmpty;

  // ---- orders, payments, wallet -------------------------------------------------------------
  static readonly getOrderStatus = orders.getOrderStatus;
  static readonly isOrderAwaitingPayment = orders.isOrderAwaitingPayment;
  static readonly getOrderDetailStatusLabel = orders.getOrderDetailStatusLabel;
  static readonly getOrderListStatusLabel = orders.getOrderListStatusLabel;
  static readonly getTransactionStatusLabel = orders.getTransactionStatusLabel;
  static readonly getRefundStatusLabel = orders.getRefundStatusLabel;
  static readonly canApplyOrderRefund = orders.canApplyOrderRefund;
  static readonly getOrderPaymentTimeoutMinutes = orders.getOrderPaymentTimeoutMinutes;
  static readonly orderDeliveryModeTags = orders.orderDeliveryModeTags;
  static readonly getPaymentType = orders.getPaymentType;
  static readonly paymentTagTranslationKey = orders.paymentTagTranslationKey;
  static readonly paymentMethodImageAsset = orders.paymentMethodImageAsset;
  static readonly paymentMethodLineTitle = orders.paymentMethodLineTitle;
  static readonly paymentMethodListSubtitle = orders.paymentMethodListSubtitle;
  static readonly transferBankTypeDescription = orders.transferBankTypeDescription;
  static readonly walletHistoryKind = orders.walletHistoryKind;
  static readonly getWalletHistoryTitle = orders.getWalletHistoryTitle;
  static readonly isWalletHistoryIncome = orders.isWalletHistoryIncome;
  static readonly getWalletHistoryStatusLabel = orders.getWalletHistoryStatusLabel;
  static readonly formatWalletHistoryNote = orders.formatWalletHistoryNote;

  // ---- order map and courier ----------------------------------------------------------------
  static readonly resolveOrderMapConfig = orderMap.resolveOrderMapConfig;
  static readonly isPickupDeliveryType = orderMap.isPickupDeliveryType;
  static readonly isYandexSearchingCourier = orderMap.isYandexSearchingCourier;
  static readonly isYandexDeliveryFinished = orderMap.isYandexDeliveryFinished;
  static readonly shouldShowRiderTowardShop = orderMap.shouldShowRiderTowardShop;
  static readonly shouldTrackRiderOnMap = orderMap.shouldTrackRiderOnMap;
  static readonly shouldShowYandexEta = orderMap.shouldShowYandexEta;
  static readonly yandexCourierStatusTitle = orderMap.yandexCourierStatusTitle;
  static readonly shouldShowDeliveryInfoCard = orderMap.shouldShowDeliveryInfoCard;
  static readonly formatYandexCourierDialPhone = orderMap.formatYandexCourierDialPhone;
  static readonly formatLicensePlate = orderMap.formatLicensePlate;
  static readonly courierTransportIcon = orderMap.courierTransportIcon;
  static readonly createMapMarker = orderMap.createMapMarker;
  static readonly getMapMarker = orderMap.getMapMarker;
  static readonly mapMarkerImageProvider = orderMap.mapMarkerImageProvider;
  static readonly packedImageUrl = orderMap.packedImageUrl;

  /** 25 design units, on the current screen. */
  static get mapMarkerSize(): number {
    return orderMap.mapMarkerSize();
  }

  // ---- buy-get bonuses ----------------------------------------------------------------------
  static readonly isBuyGetBonus = bonus.isBuyGetBonus;
  static readonly isActiveBonus = bonus.isActiveBonus;
  static readonly isActiveBuyGetBonus = bonus.isActiveBuyGetBonus;
  static readonly findBuyGetBonus = bonus.findBuyGetBonus;
  static readonly findBuyGetBonusForShop = bonus.findBuyGetBonusForShop;
  static readonly collectBuyGetOffers = bonus.collectBuyGetOffers;
  static readonly resolveBuyGetOffers = bonus.resolveBuyGetOffers;
  static readonly formatBuyGetSummary = bonus.formatBuyGetSummary;
  static readonly formatBonusSummary = bonus.formatBonusSummary;
  static readonly collectBuyGetSummaries = bonus.collectBuyGetSummaries;
  static readonly resolveBuyGetSummaryLines = bonus.resolveBuyGetSummaryLines;
  static readonly buyGetRequiredQty = bonus.buyGetRequiredQty;
  static readonly resolveBuyGetStockId = bonus.resolveBuyGetStockId;
  static readonly stockForBuyGet = bonus.stockForBuyGet;
  static readonly buyGetNeedsOptionPicker = bonus.buyGetNeedsOptionPicker;
}
