export { type AddonsFields, Addons } from './product_records';
