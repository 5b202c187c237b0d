import { shopsRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { FilterNotifier } from './filter_notifier';

/** Dropped once neither the filter sheet nor its results watch it, so each opening starts afresh. */
export const filterProvider = notifierProvider(() => new FilterNotifier(shopsRepository()), {
  name: 'filterProvider',
  autoDispose: true,
});
