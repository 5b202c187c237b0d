/*
 * Supplies the demo's currency list, built anew on each call with one shared update stamp.
 */
import { seedDate } from './seed_date';
export interface DemoCurrency {
  id: number;
  symbol: string;
  title: string;
  /**
   * Units of this currency for one CNY: ¥100 is 100 × 0.1379 = $13.79, or 100 × 12.5 = 1250 ₽.
   */
  rate: number;
  default: boolean;
  active: boolean;
  updated_at: string;
  position: string;
}

const STAMP = seedDate('2025-03-01T01:00:00.000000Z');

/** The active currencies; CNY is the default with rate 1. */
export function seedCurrencies(): DemoCurrency[] {
  return [
    {
      id: 1,
      symbol: '¥',
      title: 'CNY',
      rate: 1,
      default: true,
      active: true,
      updated_at: STAMP,
      position: 'before',
    },
    {
      id: 2,
      symbol: '$',
      title: 'USD',
      rate: 0.1379,
      default: false,
      active: true,
      updated_at: STAMP,
      position: 'before',
    },
    {
      id: 3,
      symbol: '₽',
      title: 'RUB',
      rate: 12.5,
      default: false,
      active: true,
      updated_at: STAMP,
      position: 'after',
    },
  ];
}
