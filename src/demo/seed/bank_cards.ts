import type { JsonMap } from '@/infrastructure/models/json_reader';
import { seedDate } from './seed_date';

/** The cards a bank-transfer payment can go to (camel-case keys, as the back end sends them). */
export function seedBankCards(): JsonMap[] {
  return [
    {
      bankName: 'Тинькофф',
      bankType: 'tinkoff',
      cardNumber: '2200 7010 4471 2286',
      cardHolderName: 'ИВАН П.',
    },
    {
      bankName: 'Сбербанк',
      bankType: 'sber',
      cardNumber: '2202 2061 3390 5518',
      cardHolderName: 'ИВАН П.',
    },
    { bankName: 'СБП', bankType: 'sbp', cardNumber: '+7 916 555-01-23', cardHolderName: 'ИВАН П.' },
  ];
}

/** The "data" of the bank-card answer for an amount due; the back end sends a blank for the T. */
export function seedTransferCards(price: number, createdAt = seedDate('2025-03-01 12:04:09')): JsonMap {
  return { bankcards: seedBankCards(), price, createdAt };
}
