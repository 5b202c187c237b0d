/*
 * Turns a fixed table of payment methods into JSON maps, in table order. Inactive methods are
 * included, so a caller that wants only the active ones has to filter on that flag.
 */
import type { JsonMap } from '@/infrastructure/models/json_reader';
import { type Texts3, translations3 } from './texts';
import { seedDate } from './seed_date';

interface PaymentSpec {
  id: number;
  tag: string;
  title: Texts3;
  active: boolean;
  sandbox: boolean;
}

// The ids match the payment systems inside the demo shops' payment entries.
const PAYMENTS: readonly PaymentSpec[] = [
  { id: 1, tag: 'cash', title: ['现金', 'Cash', 'Наличные'], active: true, sandbox: false },
  { id: 2, tag: 'wallet', title: ['钱包', 'Wallet', 'Кошелёк'], active: true, sandbox: false },
  { id: 3, tag: 'alipay', title: ['支付宝', 'Alipay', 'Alipay'], active: true, sandbox: true },
  {
    id: 4,
    tag: 'we-chat',
    title: ['微信支付', 'WeChat Pay', 'WeChat Pay'],
    active: true,
    sandbox: true,
  },
  {
    id: 5,
    tag: 'bank_transfer',
    title: ['银行转账', 'Bank transfer', 'Банковский перевод'],
    active: true,
    sandbox: false,
  },
  { id: 6, tag: 'stripe', title: ['Stripe', 'Stripe', 'Stripe'], active: false, sandbox: true },
];

/** The payment methods the back end offers, each with its translation in Chinese. */
export function seedPayments(): JsonMap[] {
  // input repeats the id, and all methods share the same two dates. Of the list translations3
  // returns, just the first entry is kept; null covers an empty list, since JSON has no undefined.
  return PAYMENTS.map((p) => ({
    id: p.id,
    tag: p.tag,
    input: p.id,
    sandbox: p.sandbox,
    active: p.active,
    created_at: seedDate('2024-08-12 10:30:00'),
    updated_at: seedDate('2025-01-05 08:00:00'),
    translation: translations3(p.title)[0] ?? null,
  }));
}
