import { RemixIcon } from '@/presentation/theme/remix_icon';
import {
  alipayLine,
  bankCardLine,
  bankLine,
  moneyCnyCircleLine,
  type RemixGlyph,
  wallet3Line,
  wechatPayLine,
} from '@/presentation/theme/remix_glyphs';
import styles from './payment_method_icon.module.css';

const GLYPH: Readonly<Record<string, RemixGlyph>> = {
  alipay: alipayLine,
  'we-chat': wechatPayLine,
  wallet: wallet3Line,
  cash: moneyCnyCircleLine,
  bank_transfer: bankLine,
  stripe: bankCardLine,
  paypal: bankCardLine,
  razorpay: bankCardLine,
  paystack: bankCardLine,
};

/** A payment method's mark by its tag (the wallet's for a tag it does not know). */
export function PaymentMethodIcon(props: { tag: string; className?: string }) {
  const tag = props.tag.toLowerCase();
  const glyph = Object.hasOwn(GLYPH, tag) ? GLYPH[tag]! : wallet3Line;
  return (
    <span
      className={props.className ? `${styles.icon} ${props.className}` : styles.icon}
      data-tag={Object.hasOwn(GLYPH, tag) ? tag : 'wallet'}
      aria-hidden="true"
    >
      <RemixIcon glyph={glyph} className={styles.glyph} />
    </span>
  );
}
