import type { PlazaCouponsRedPacketAction } from '@/infrastructure/services/coupon_claim';
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import type { Router } from '@/platform/router';
import {
  FallingPacketsBackdrop,
  RedPacketButton,
  RedPacketShell,
  showRedPacketGeneralDialog,
} from './red_packet_shell';
import styles from './plaza_coupons_red_packet_dialog.module.css';

export type { PlazaCouponsRedPacketAction };

function PlazaCouponsRedPacketDialog(props: {
  count: number;
  close: (action?: PlazaCouponsRedPacketAction) => void;
}) {
  const { count, close } = props;
  return (
    <>
      <FallingPacketsBackdrop />
      <RedPacketShell
        height={340}
        pulse
        onClose={() => close('dismiss')}
        head={
          <>
            <h2 className={styles.title}>{tr('Red packets raining')}</h2>
            <p className={styles.subtitle}>{tr('Claim your coupons now')}</p>
          </>
        }
      >
        <span className={styles.space3} />
        {count >= 1 && (
          <>
            <p className={styles.count}>
              {AppLocalizations.resolveCount('{n} coupons waiting', count).replaceAll(
                '{n}',
                String(count),
              )}
            </p>
            <span className={styles.space1} />
          </>
        )}
        <RedPacketButton label={tr('Go claim')} onClick={() => close('goClaim')} />
      </RedPacketShell>
    </>
  );
}

/** The plaza's red packet over falling packets: how many coupons wait, and "Go claim". */
export function showPlazaCouponsRedPacketDialog(
  router: Router,
  count: number,
): Promise<PlazaCouponsRedPacketAction | undefined> {
  return showRedPacketGeneralDialog<PlazaCouponsRedPacketAction>(
    router,
    (close) => <PlazaCouponsRedPacketDialog count={count} close={close} />,
    tr('Red packets raining'),
  );
}
