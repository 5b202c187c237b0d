import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface ChatPageProps {
  readonly roleId: string;
  readonly name: string;
  readonly shopUserId?: string;
}

/** A chat with one shop, or with the platform's support (`roleId` "admin"). */
export function ChatPage(props: ChatPageProps) {
  return <RoutePlaceholder page="ChatPage" values={props} />;
}
