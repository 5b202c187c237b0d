import { httpClient } from '@/domain/handlers/repository_call';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { tr } from '@/l10n/app_localizations';
import type { PaySimulator, SimulatedOutcome } from '@/platform/bridges/pay';
import { CustomButton } from '@/presentation/components/buttons';
import { ModalDrag } from '@/presentation/components/app_bars';
import styles from './demo_pay_sheet.module.css';

interface Choice {
  readonly outcome: SimulatedOutcome;
  readonly alipayStatus?: number;
}

const CHOICES: Record<'we-chat' | 'alipay', ReadonlyArray<Choice & { label: string }>> = {
  'we-chat': [
    { label: 'Pay', outcome: 'pay' },
    { label: 'Cancel', outcome: 'cancel' },
    { label: 'Fail', outcome: 'fail' },
  ],
  alipay: [
    { label: 'Pay (9000)', outcome: 'pay' },
    { label: 'Cancel (6001)', outcome: 'cancel' },
    { label: 'Processing (8000)', outcome: 'pay', alipayStatus: 8000 },
    { label: 'Unknown result (6004)', outcome: 'fail', alipayStatus: 6004 },
    { label: 'Fail (4000)', outcome: 'fail' },
  ],
};

/** What the payment app's server says the trade costs; none when it cannot say. */
async function tradeAmount(reference: string): Promise<number | undefined> {
  try {
    const answer = await httpClient({ requireAuth: true }).get<{ data?: { amount?: unknown } }>(
      '/api/demo/gateway-trade',
      { params: { handle: reference } },
    );
    const amount = answer.data.data?.amount;
    return typeof amount === 'number' ? amount : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The demo build's stand-in for the WeChat and Alipay apps: a sheet with the results the real
 * apps can give. "Pay" tells the demo back end, so its paid-status calls then report it paid.
 */
export const simulateDemoPayment: PaySimulator = async ({ method, reference }) => {
  const title = tr(method === 'we-chat' ? 'WeChat Pay (demo)' : 'Alipay (demo)');
  // A payment app shows what it charges before she confirms.
  const amount = await tradeAmount(reference);
  const chosen = await AppHelpers.showCustomModalBottomSheet<Choice>(
    (close) => (
      <div className={styles.sheet}>
        <ModalDrag />
        <h2 className={styles.title}>{title}</h2>
        {amount !== undefined && <p className={styles.amount}>{AppHelpers.numberFormat(amount)}</p>}
        {CHOICES[method].map((c) => (
          <CustomButton
            key={c.label}
            title={tr(c.label)}
            backgroundColor={
              c.outcome === 'pay' && c.alipayStatus === undefined ? undefined : '#FFF4F5F8'
            }
            onPressed={() => close(c)}
          />
        ))}
      </div>
    ),
    { isDismissible: true, radius: 12, label: title },
  );
  const choice: Choice = chosen ?? { outcome: 'cancel' };
  // An 8000 whose money did arrive: the back end learns it was paid.
  const paid = choice.outcome === 'pay';
  await httpClient()
    .post('/api/demo/gateway-result', { handle: reference, outcome: paid ? 'pay' : choice.outcome })
    .catch(() => undefined);
  return choice.alipayStatus === undefined
    ? { outcome: choice.outcome }
    : { outcome: choice.outcome, alipayStatus: choice.alipayStatus };
};
