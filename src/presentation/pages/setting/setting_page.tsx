import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The settings page. */
export function SettingPage() {
  return <RoutePlaceholder page="SettingPage" />;
}
