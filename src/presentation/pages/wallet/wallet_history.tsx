/*
 * Shows the wallet's balance above a paged list of its movements, with a button that opens the
 * top-up sheet. The list is driven by a controller that the page owns and is filled through the
 * wallet notifier's fetchPage, while the balance comes from the profile state. After a top-up the
 * sheet calls the notifier's reloadAfterTopUp, and a change of the profile state's refresh token
 * makes the page reload the list. The page and each card watch the chosen currency, so amounts are
 * redrawn when it changes.
 */
import { memo, useEffect, useRef } from 'react';
import { profileProvider } from '@/application/profile/profile_provider';
import { selectedCurrencyProvider } from '@/application/storage/stored_value_provider';
import { walletHistoryProvider } from '@/application/wallet/wallet_history_provider';
import { walletMovementKey, walletMovementView } from '@/application/wallet/wallet_movement';
import type { WalletData } from '@/infrastructure/models/data/wallet_data';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { textKey, tr } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useNotifier, useOwned, useWatch } from '@/platform/state';
import { CustomButton } from '@/presentation/components/buttons';
import { PageFrame } from '@/presentation/components/page_frame';
import {
  PaginationWidgets,
  RefreshablePagedListView,
} from '@/presentation/components/pagination_widgets';
import { Spinner } from '@/presentation/components/spinner';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { arrowDownLine, arrowUpLine } from '@/presentation/theme/remix_glyphs';
import { openTopupSheet } from './topup_modal';
import styles from './wallet_history.module.css';

/**
 * The controller, the reload after a top-up and the list view all take this one size. They have to
 * agree, or page numbers would stand for different stretches of the history.
 */
const PAGE_SIZE = 10;

// A movement's card in pixels at the design size, before it is measured.
const MOVEMENT_PX = 92;

/** One movement; memoised, so a new page draws its own cards only. */
const Movement = memo(function Movement(props: { entry: WalletData }) {
  // The value is not used; the subscription is what counts. The card is memoised and its entry
  // stays the same when the currency changes, so without this line it would keep showing the old
  // amount.
  useWatch(selectedCurrencyProvider);
  const view = walletMovementView(props.entry);
  return (
    <article className={styles.card} data-income={view.income}>
      <span className={styles.mark} aria-hidden="true">
        <RemixIcon glyph={view.income ? arrowDownLine : arrowUpLine} className={styles.arrow} />
      </span>
      <div className={styles.texts}>
        <div className={styles.line}>
          <h2 className={styles.title}>{view.title}</h2>
          <span className={styles.amount}>{view.amount}</span>
        </div>
        {view.note !== '' && <p className={styles.note}>{view.note}</p>}
        <p className={styles.meta}>
          <span>{view.when}</span>
          {view.status !== '' && <span className={styles.status}>{view.status}</span>}
        </p>
      </div>
    </article>
  );
});

/** The wallet's balance and movements, ten a page, and the way to top it up. */
export function WalletHistory() {
  const wallet = useNotifier(walletHistoryProvider);
  // Undefined while the profile or its wallet is not there; the header then formats 0.
  const balance = useWatch(profileProvider, (s) => s.userData?.wallet?.price);
  const token = useWatch(profileProvider, (s) => s.walletRefreshToken);
  // Amounts follow the chosen currency.
  useWatch(selectedCurrencyProvider);
  // The controller is created for this page and disposed of through the last argument, so it must
  // not be handed to anything that outlives the page.
  const controller = useOwned(
    () =>
      PaginationWidgets.createIntController(wallet.fetchPage, {
        pageSize: PAGE_SIZE,
        reloadWhenLineBack: true,
      }),
    (owned) => owned.dispose(),
  );

  useEffect(() => afterFirstFrame(() => wallet.open()), [wallet]);

  // A raised token (after a top-up) reloads the list from page 1.
  const seenToken = useRef(token);
  // The ref starts with the token of the first render, so mounting reloads nothing. If the token
  // is 0 then and later 1, the effect reloads once; a further run with 1, caused by another
  // dependency, returns early.
  useEffect(() => {
    if (seenToken.current === token) return;
    // Noted before the reload is scheduled, so that a later run of the effect with the same token
    // does not ask for it again.
    seenToken.current = token;
    return afterFirstFrame(
      () =>
        void PaginationWidgets.pullToRefresh(controller, wallet.fetchPage, {
          pageSize: PAGE_SIZE,
        }),
    );
  }, [token, controller, wallet]);

  // Serves as the frame's title, the visible heading and the list's accessible name. The heading
  // is hidden from assistive technology, so the title is not read out an extra time.
  const title = tr('Transactions');
  return (
    <PageFrame
      title={title}
      header={
        <div className={styles.header}>
          <p className={styles.heading} aria-hidden="true">
            {title}
          </p>
          <p className={styles.balance}>
            {tr('Balance')}: {AppHelpers.numberFormat(balance ?? 0)}
          </p>
        </div>
      }
      actions={
        <CustomButton
          title={tr('topup.wallet')}
          width={88}
          height={40}
          onPressed={() => void openTopupSheet(wallet.reloadAfterTopUp)}
        />
      }
      bodyClassName={styles.body}
    >
      <RefreshablePagedListView
        controller={controller}
        fetchPage={wallet.fetchPage}
        pageSize={PAGE_SIZE}
        beforeRefresh={wallet.refreshBalance}
        className={styles.list}
        label={title}
        itemKey={walletMovementKey}
        itemBuilder={(entry) => <Movement entry={entry} />}
        estimateSize={MOVEMENT_PX}
        failedView={PaginationWidgets.loadFailedIndicator}
        firstPageProgress={() => <Spinner className={styles.progress} />}
        emptyView={
          <div className={styles.empty}>
            {PaginationWidgets.emptyListIndicator(textKey('Wallet history empty'))}
          </div>
        }
      />
    </PageFrame>
  );
}
