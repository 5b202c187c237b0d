/*
 * Fills its route with the shared placeholder, passing it the name `CreateShop`.
 */
import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

/** The become-a-seller page. */
export function CreateShop() {
  return <RoutePlaceholder page="CreateShop" />;
}
