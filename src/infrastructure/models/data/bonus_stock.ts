export { type BonusStockFields, BonusStock } from './product_records';
