export { getIt, Locator, token } from './locator';
export type { Token } from './locator';
