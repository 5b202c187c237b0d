import { useEffect } from 'react';
import { inject } from '@/domain/di/injection';
import { HttpService } from '@/domain/handlers/http_service';
import { LocalStorage } from '@/infrastructure/services/local_storage';
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ProfilePageProps {
  readonly isBackButton: boolean;
}

/** The profile page: tab 3 of the main page, and the page of `ProfileRoute`. */
export function ProfilePage(props: ProfilePageProps) {
  useEffect(() => {
    // Stands in for the profile fetch this page makes for a signed-in user: an expired
    // session answers 401, which signs out to the login page.
    if (LocalStorage.getToken() === '') return;
    inject(HttpService)
      .client({ requireAuth: true })
      .get('/api/v1/dashboard/user/profile/show')
      .catch(() => undefined);
  }, []);
  return <RoutePlaceholder page="ProfilePage" values={props} backButton={props.isBackButton} />;
}
