import { bannersRepository, categoriesRepository, shopsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { HomeNotifier } from './home_notifier';

/** The home feed; made afresh (generation 0) once no screen watches it any longer. */
export const homeProvider = notifierProvider(
  () => new HomeNotifier(categoriesRepository(), shopsRepository(), bannersRepository()),
  { name: 'homeProvider', autoDispose: true },
);
