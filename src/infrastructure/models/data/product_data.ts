export { type ProductDataFields, ProductData } from './product_records';
