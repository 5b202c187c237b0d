import { shopsRepository } from '@/domain/di/dependencies';
import { onLanguageChanged } from '@/application/language/localized_content';
import { notifierProvider } from '@/platform/state';
import { LikeNotifier } from './like_notifier';

/** Kept for the customer's session, so the liked tab keeps its list between visits. */
export const likeProvider = notifierProvider(() => new LikeNotifier(shopsRepository()), {
  name: 'likeProvider',
  sessionScoped: true,
});

// The liked shops are in one language: a language switch starts it afresh.
onLanguageChanged((ref) => ref.invalidate(likeProvider));
