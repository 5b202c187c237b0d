import { productsRepository, shopsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { SearchNotifier } from './search_notifier';

/** Lives for the customer's session; each visit of the search screen starts with `init`. */
export const searchProvider = notifierProvider(
  () => new SearchNotifier(shopsRepository(), productsRepository()),
  { name: 'searchProvider', sessionScoped: true },
);
