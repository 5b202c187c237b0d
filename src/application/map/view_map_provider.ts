import { homeProvider } from '@/application/home/home_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { shopsRepository, userRepository } from '@/domain/di/dependencies';
import { notifierProvider } from '@/platform/state';
import { ViewMapNotifier } from './view_map_notifier';

/** The map picker's state, shared by the map, its sheet and the home prompts for the run. */
export const viewMapProvider = notifierProvider(
  (ref) =>
    new ViewMapNotifier(shopsRepository(), userRepository(), {
      home: () => ref.readNotifier(homeProvider),
      fetchUser: () => ref.readNotifier(profileProvider).fetchUser(),
    }),
  { name: 'viewMapProvider' },
);
