// Every glyph the app draws, by name. Each lives in a module of its own, so a bundle carries
// only the outlines its own screens draw: the page a glyph appears on ships it, not the start.

export type { RemixGlyph } from './glyphs/glyph';

/** No-connection page. */
export { wifiOffFill } from './glyphs/wifi_off_fill';
export { restartFill } from './glyphs/restart_fill';

/** Bottom tabs: home, liked shops, orders, profile. */
export { restaurantFill } from './glyphs/restaurant_fill';
export { restaurantLine } from './glyphs/restaurant_line';
export { heartFill } from './glyphs/heart_fill';
export { heartLine } from './glyphs/heart_line';
export { fileListFill } from './glyphs/file_list_fill';
export { fileListLine } from './glyphs/file_list_line';
export { shoppingBag3Line } from './glyphs/shopping_bag_3_line';

/** Shared controls. */
export { arrowLeftSLine } from './glyphs/arrow_left_s_line';
export { arrowRightSLine } from './glyphs/arrow_right_s_line';
export { arrowDownSLine } from './glyphs/arrow_down_s_line';
export { arrowLeftLine } from './glyphs/arrow_left_line';
export { closeLine } from './glyphs/close_line';
export { searchLine } from './glyphs/search_line';
export { checkLine } from './glyphs/check_line';
export { subtractLine } from './glyphs/subtract_line';
export { addLine } from './glyphs/add_line';
export { fileCopyLine } from './glyphs/file_copy_line';
export { imageLine } from './glyphs/image_line';
export { googleFill } from './glyphs/google_fill';
export { wechatFill } from './glyphs/wechat_fill';

/** Sign-in: the number to dial. */
export { phoneFill } from './glyphs/phone_fill';

/** Product sheet. */
export { shareLine } from './glyphs/share_line';
export { giftLine } from './glyphs/gift_line';
export { discountPercentLine } from './glyphs/discount_percent_line';

/** Bank transfer. */
export { bankLine } from './glyphs/bank_line';
export { errorWarningLine } from './glyphs/error_warning_line';
export { informationLine } from './glyphs/information_line';

/** Filter sheet: rating and shop-tag chips; the shop page's rating. */
export { starFill } from './glyphs/star_fill';
export { priceTag3Line } from './glyphs/price_tag_3_line';

/** Shop page. */
export { chat3Line } from './glyphs/chat_3_line';
export { shoppingCart2Fill } from './glyphs/shopping_cart_2_fill';

/** Home header: the address line, notifications and messages. */
export { mapPin2Fill } from './glyphs/map_pin_2_fill';
export { notification3Line } from './glyphs/notification_3_line';

/** Courier card: the courier's means of transport. */
export { walkLine } from './glyphs/walk_line';
export { ridingLine } from './glyphs/riding_line';
export { motorbikeLine } from './glyphs/motorbike_line';
export { roadsterLine } from './glyphs/roadster_line';

/** Checkout panels: delivery preferences, address and pick-up, payment methods, time rows. */
export { home4Line } from './glyphs/home_4_line';
export { buildingLine } from './glyphs/building_line';
export { doorOpenLine } from './glyphs/door_open_line';
export { notificationOffLine } from './glyphs/notification_off_line';
export { mapPinLine } from './glyphs/map_pin_line';
export { timeLine } from './glyphs/time_line';
export { wallet3Line } from './glyphs/wallet_3_line';
export { alipayLine } from './glyphs/alipay_line';
export { wechatPayLine } from './glyphs/wechat_pay_line';
export { moneyCnyCircleLine } from './glyphs/money_cny_circle_line';
export { bankCardLine } from './glyphs/bank_card_line';
export { coupon3Line } from './glyphs/coupon_3_line';
export { userSharedLine } from './glyphs/user_shared_line';

/** Wallet history: money in and money out. */
export { arrowDownLine } from './glyphs/arrow_down_line';
export { arrowUpLine } from './glyphs/arrow_up_line';

/** Chat page. */
export { arrowRightLine } from './glyphs/arrow_right_line';
export { checkDoubleLine } from './glyphs/check_double_line';
export { fileDamageLine } from './glyphs/file_damage_line';
export { imageAddLine } from './glyphs/image_add_line';
export { sendPlaneFill } from './glyphs/send_plane_fill';

/** Coupons: a shop without a logo. */
export { store2Line } from './glyphs/store_2_line';
/** Order progress page: the status strip, its header, the review and refund blocks. */
export { timerLine } from './glyphs/timer_line';
export { flagFill } from './glyphs/flag_fill';
export { surveyFill } from './glyphs/survey_fill';
export { truckFill } from './glyphs/truck_fill';
export { eBike2Line } from './glyphs/e_bike_2_line';
export { takeawayLine } from './glyphs/takeaway_line';
export { starLine } from './glyphs/star_line';
export { closeCircleFill } from './glyphs/close_circle_fill';
export { closeCircleLine } from './glyphs/close_circle_line';
export { phoneLine } from './glyphs/phone_line';
export { chat3Fill } from './glyphs/chat_3_fill';

/** Referral page. */
export { coinsFill } from './glyphs/coins_fill';

/** Parcel order form: swapping the two addresses. */
export { arrowUpDownLine } from './glyphs/arrow_up_down_line';

/** Profile: the rows, the header's sign-out and the picture's edit badge. */
export { gift2Line } from './glyphs/gift_2_line';
export { userLocationLine } from './glyphs/user_location_line';
export { historyLine } from './glyphs/history_line';
export { archiveLine } from './glyphs/archive_line';
export { heart3Line } from './glyphs/heart_3_line';
export { moneyDollarCircleLine } from './glyphs/money_dollar_circle_line';
export { userStarLine } from './glyphs/user_star_line';
export { questionLine } from './glyphs/question_line';
export { globalLine } from './glyphs/global_line';
export { billLine } from './glyphs/bill_line';
export { fileInfoLine } from './glyphs/file_info_line';
export { deleteBinLine } from './glyphs/delete_bin_line';
export { logoutCircleRLine } from './glyphs/logout_circle_r_line';
export { pencilLine } from './glyphs/pencil_line';
