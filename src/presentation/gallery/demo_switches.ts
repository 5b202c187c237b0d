import { deliverAppUrl } from '@/platform/app_links';
import { setSystemUrlSimulator } from '@/platform/launcher';

/**
 * The demo build's start switches: each opens a screen over the main page at once, for a look
 * or a walk. Each switch's code is fetched only when the address asks for it.
 */
export function runDemoSwitches(search: string): void {
  const query = new URLSearchParams(search);
  // The stand-in for the WeChat and Alipay apps (a result sheet) and `tolvarenDemoOpen` are
  // always in place; both are small and load their screens on first use.
  void import('./demo_pay_install').then((m) => m.installDemoPaySheet());
  // So is the stand-in for the dialler and messages app: a call shows the number it would dial.
  setSystemUrlSimulator((url) => void import('./demo_dial_sheet').then((m) => m.showDemoDial(url)));
  // The push menu's messages reach the app as a phone's do ("?push" opens it at once).
  void import('./demo_push_install').then((m) => m.installDemoPush(query.has('push')));
  // `tolvarenDemoOpenLink(url)`: a link the system hands to the running app, as on a phone.
  (window as unknown as { tolvarenDemoOpenLink?: (url: string) => void }).tolvarenDemoOpenLink =
    deliverAppUrl;
  const mapTarget = query.has('map')
    ? 'map'
    : query.has('addresses')
      ? 'addresses'
      : query.has('select-address')
        ? 'select'
        : undefined;
  void import('@/presentation/pages/map/open_map_demo').then((m) => m.openMapDemo(mapTarget));

  if (query.has('gallery')) void import('./controls_gallery').then((m) => m.openControlsGallery());
  if (query.has('cards')) void import('./cards_gallery').then((m) => m.openCardsGallery());
  // The checkout panels on their own, outside the checkout page.
  const panels = query.get('checkout-panels');
  if (panels !== null) {
    void import('./checkout_panels_gallery').then((m) =>
      m.openCheckoutPanelsGallery(panels === 'multi'),
    );
  }
  const transfer = query.get('transfer');
  if (transfer !== null) void import('./demo_transfer').then((m) => m.openDemoTransfer(transfer));
  // A checkout left as a paid or unpaid one is, an order's view, what a checkout leaves behind.
  const leaving = query.get('checkout-after');
  const order = query.get('order');
  const leftovers = query.has('checkout-leftovers');
  if (leaving || order || leftovers) {
    void import('./demo_checkout').then((m) => {
      if (leaving) m.openDemoCheckoutLeaving(leaving);
      if (order) m.openDemoOrderView(order);
      if (leftovers) m.installDemoCheckoutLeftovers();
    });
  }
  if (query.has('checkout-cards')) {
    void import('./demo_checkout_cards').then((m) => m.openDemoCheckoutCards());
  }
  const trackedOrder = query.get('order-map');
  if (trackedOrder !== null) {
    void import('./demo_order_tracking').then((m) =>
      m.openDemoOrderTracking(trackedOrder || '1004'),
    );
  }
  const redPacket = query.get('red-packet');
  if (redPacket !== null) {
    void import('./demo_coupons').then((m) => m.openDemoRedPacket(redPacket || 'plaza'));
  }
  const myCoupons = query.get('my-coupons');
  if (myCoupons !== null) void import('./demo_coupons').then((m) => m.openDemoMyCoupons(myCoupons));
  if (query.has('referral')) void import('./demo_coupons').then((m) => m.openDemoReferral());
  const progressOrder = query.get('order-progress');
  if (progressOrder !== null) {
    void import('./demo_order_progress').then((m) => m.openDemoOrderProgress(progressOrder));
  }
  if (query.has('parcels') || query.has('parcel')) {
    void import('./demo_parcels').then((m) => m.openDemoParcels(query.get('parcel')));
  }
  if (query.has('settings')) void import('./demo_setting').then((m) => m.openDemoSettings());
  if (/[?&](search|filter)\b/.test(search)) {
    void import('@/presentation/pages/search/open_search_demo').then((m) =>
      m.openDiscoveryDemo(query),
    );
  }
  if (query.has('reset')) {
    void import('@/presentation/pages/auth/reset_password/open_reset_password_demo').then((m) =>
      m.openResetPasswordWhenMainShows(),
    );
  }
}
