import { RoutePlaceholder } from '@/presentation/components/route_placeholder';

export interface StoryListProps {
  readonly index: number;
}

/** The story viewer, opened at a position of the story strip. */
export function StoryList(props: StoryListProps) {
  return <RoutePlaceholder page="StoryList" values={props} />;
}
