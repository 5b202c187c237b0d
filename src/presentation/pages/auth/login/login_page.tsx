import { useEffect, useRef } from 'react';
import { mainProvider } from '@/application/main/main_provider';
import { profileProvider } from '@/application/profile/profile_provider';
import { AuthSessionService } from '@/domain/handlers/auth_session_service';
import { AppHelpers } from '@/infrastructure/services/app_helpers';
import { AppLocalizations } from '@/l10n/app_localizations';
import { afterFirstFrame } from '@/platform/clock';
import { useRouter } from '@/platform/router';
import { useNotifier } from '@/platform/state';
import { routes } from '@/presentation/routes/app_routes';
import { RegisterPage } from '../register/register_page';
import styles from './login_page.module.css';

export function LoginPage() {
  const router = useRouter();
  const profile = useNotifier(profileProvider);
  const main = useNotifier(mainProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const cancel = afterFirstFrame(() => {
      AuthSessionService.applyOnLoginPage(
        (message) => void AppHelpers.showCheckTopSnackBar(message),
        () => mounted.current,
        () => profile.clearSession(),
      );
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [profile]);
  const skip = () => {
    main.selectIndex(0);
    void router.replace(routes.MainRoute);
  };
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{AppLocalizations.resolve('Login')}</h1>
      <RegisterPage />
      <button type="button" onClick={skip} className={styles.skip}>
        {AppLocalizations.resolve('skip')}
      </button>
    </main>
  );
}
