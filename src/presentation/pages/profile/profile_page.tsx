import { useEffect } from 'react';
import { profileProvider } from '@/application/profile/profile_provider';
import { tokenProvider } from '@/application/storage/stored_value_provider';
import { tr } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { useNotifier, useWatch } from '@/platform/state';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';
import { routes } from '@/presentation/routes/app_routes';

export interface ProfilePageProps {
  readonly isBackButton: boolean;
}

/** The profile page: tab 3 of the main page, and the page of `ProfileRoute`. */
export function ProfilePage(props: ProfilePageProps) {
  const router = useRouter();
  const profile = useNotifier(profileProvider);
  const signedIn = useWatch(tokenProvider) !== '';
  const user = useWatch(profileProvider, (s) => s.userData);
  useEffect(() => {
    // A guest has nothing to load; an expired session answers 401 and signs out to the login page.
    if (signedIn) void profile.fetchUser();
    else profile.setGuestPlaceholder();
  }, [profile, signedIn]);
  const signOut = async () => {
    await profile.logOut();
    router.replaceAll([routes.LoginRoute]);
  };
  const name = [user?.firstname, user?.lastname].filter(Boolean).join(' ');
  return (
    <RoutePlaceholder page="ProfilePage" values={props} backButton={props.isBackButton}>
      {signedIn && name !== '' && <p>{name}</p>}
      {signedIn && (
        <button type="button" onClick={() => void signOut()}>
          {tr('Sign out')}
        </button>
      )}
    </RoutePlaceholder>
  );
}
