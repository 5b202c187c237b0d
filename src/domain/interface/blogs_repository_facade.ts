import { token } from '@/platform/locator';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app uses no operation of this resource
export interface BlogsRepositoryFacade {}

export const BlogsRepositoryFacade = token<BlogsRepositoryFacade>('BlogsRepositoryFacade');
