import { bannersRepository, categoriesRepository, shopsRepository } from '@/domain/di/dependencies';
import { onLanguageChanged } from '@/application/language/localized_content';
import { notifierProvider } from '@/platform/state';
import { HomeNotifier } from './home_notifier';

/** The home feed; made afresh (generation 0) once no screen watches it any longer. */
export const homeProvider = notifierProvider(
  () => new HomeNotifier(categoriesRepository(), shopsRepository(), bannersRepository()),
  { name: 'homeProvider', autoDispose: true },
);

// Its lists hold the back end's texts in one language: a language switch starts it afresh.
onLanguageChanged((ref) => ref.invalidate(homeProvider));
