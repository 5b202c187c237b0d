export { type ProductFields, Product } from './product_records';
