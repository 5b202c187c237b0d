export { type BonusModelFields, BonusModel } from './product_records';
