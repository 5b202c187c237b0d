/*
 * Shows a shop's coupons in a draggable bottom sheet where they can be claimed. Opening it creates
 * a provider for that shop, which loads after the first frame and then holds the coupons and the
 * claims under way. Cards and the header send claims to its notifier and redraw from the state
 * that comes back. The sign-in token is watched separately, as it changes the wording but not the
 * list. The caller's `onChanged` is handed to the provider, which lets the opener refresh its own
 * view.
 */
import { useEffect, useState } from 'react';
import { shopCouponsSheetProvider } from '@/application/coupons/shop_coupons_providers';
import {
  canClaimAll,
  type ShopCouponsSheetState,
} from '@/application/coupons/shop_coupons_sheet_notifier';
import {
  selectedCurrencyProvider,
  tokenProvider,
} from '@/application/storage/stored_value_provider';
import type { WalletCouponTemplate } from '@/infrastructure/models/data/wallet_coupon_template';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { CouponDisplayText } from '@/infrastructure/services/coupon_display_text';
import { tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { h } from '@/platform/screen_util';
import { useNotifier, useWatch } from '@/platform/state';
import { ModalDrag, safeAreaTop, TitleAndIcon } from '@/presentation/components/app_bars';
import { Loading } from '@/presentation/components/buttons';
import {
  claimCountLabel,
  ShopCouponClaimButton,
  ShopCouponTicketCard,
} from '@/presentation/components/coupon_ticket_card';
import styles from './shop_claimable_coupons_sheet.module.css';

function CouponCard(props: {
  coupon: WalletCouponTemplate;
  state: ShopCouponsSheetState;
  signedIn: boolean;
  onClaim: () => void;
}) {
  // The sheet itself does not watch the currency, so each card does, to redraw its amounts when
  // the currency changes.
  useWatch(selectedCurrencyProvider);
  const { coupon, state } = props;
  const claimed = coupon.userClaimed === true;
  // Claiming all makes each card busy at once; otherwise only the card whose id is being claimed
  // is. A coupon without an id can be busy only through the first case.
  const busy = state.isClaimingAll || (coupon.id !== undefined && state.claimingIds.has(coupon.id));
  // Being claimed takes precedence over being signed out, so a claimed coupon does not invite a
  // guest to sign in.
  const label = claimed
    ? tr('Already claimed')
    : props.signedIn
      ? tr('Claim')
      : tr('Login to claim');
  const countLabel = claimCountLabel(coupon);
  // A claimed ticket is disabled, while a busy one stays enabled but has no `onTap`, so repeated
  // taps during a claim do nothing. A guest's ticket keeps its tap, which leads to the login page.
  return (
    <ShopCouponTicketCard
      coupon={coupon}
      title={CouponDisplayText.couponDisplayTitle(coupon)}
      subtitle={CouponDisplayText.shopCouponCardSubtitle(coupon)}
      {...(countLabel === undefined ? {} : { countLabel })}
      action={
        <ShopCouponClaimButton
          label={label}
          busy={busy}
          enabled={!claimed}
          {...(claimed || busy ? {} : { onTap: props.onClaim })}
        />
      }
    />
  );
}

/** Every coupon the shop offers, as tickets to claim one by one or all at once. */
export function ShopClaimableCouponsSheet(props: { shopId: number; onChanged: () => unknown }) {
  // Created once per mounted sheet with the first `shopId` and `onChanged`; later values of these
  // props do not reach it, so another shop needs a new sheet.
  const [provider] = useState(() => shopCouponsSheetProvider(props.shopId, props.onChanged));
  const sheet = useNotifier(provider);
  const state = useWatch(provider);
  // Watched rather than read once, so the guest's notice and the button labels change while the
  // sheet is open if the customer signs in.
  const signedIn = useWatch(tokenProvider) !== '';
  useEffect(() => afterFirstFrame(() => void sheet.load()), [sheet]);

  // Keeps "Claim all" in the header while it runs, even if the state no longer allows a new start;
  // otherwise the title bar would change mid-claim.
  const showClaimAll = canClaimAll(state) || state.isClaimingAll;
  let body;
  // The loading view is for an empty list only. A reload with tickets on screen leaves them in
  // place and marks the list with `aria-busy`, so the scroll position is not lost.
  if (state.isLoading && state.coupons.length === 0) body = <Loading />;
  else if (state.coupons.length === 0) body = <p className={styles.none}>{tr('No coupons')}</p>;
  else
    body = (
      <ul className={styles.list} aria-label={tr('Coupons')} aria-busy={state.isLoading}>
        {state.coupons.map((coupon, i) => (
          <li key={coupon.id ?? `i${i}`}>
            <CouponCard
              coupon={coupon}
              state={state}
              signedIn={signedIn}
              onClaim={() => void sheet.claim(coupon)}
            />
          </li>
        ))}
      </ul>
    );

  return (
    <div className={styles.sheet}>
      <ModalDrag />
      <div className={styles.header} data-claiming-all={state.isClaimingAll ? '' : undefined}>
        <TitleAndIcon
          title={tr('Coupons')}
          titleSize={18}
          rightTitleColor="var(--color-orange-text)"
          {...(showClaimAll
            ? { rightTitle: tr('Claim all'), onRightTap: () => void sheet.claimAll() }
            : {})}
        />
      </div>
      {!signedIn && <p className={styles.guest}>{tr('Login to claim coupons')}</p>}
      {body}
    </div>
  );
}

/** Opens the shop's coupon sheet; `onChanged` runs after each claim and after signing in. */
export function openShopClaimableCouponsSheet(
  shopId: number,
  onChanged: () => unknown,
): Promise<unknown> {
  // Dividing by `h(1)`, the size of one design unit, turns the safe area into design units: 24
  // with `h(1)` at 0.5 gives 48. If `h(1)` is 0, `|| 1` keeps the division from producing
  // infinity. The three size values let the sheet start at 0.8 and be dragged between 0.5 and
  // 0.92.
  return AppHelpers.showCustomModalBottomDragSheet(
    () => <ShopClaimableCouponsSheet shopId={shopId} onChanged={onChanged} />,
    {
      initialChildSize: 0.8,
      minChildSize: 0.5,
      maxChildSize: 0.92,
      // Design units of height: the status bar's room.
      paddingTop: safeAreaTop() / (h(1) || 1),
      radius: 12,
      label: tr('Coupons'),
    },
  );
}
