export { type StocksFields, Stocks } from './product_records';
