import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The password-reset page. */
export function ResetPasswordPage() {
  return <RoutePlaceholder page="ResetPasswordPage" />;
}
