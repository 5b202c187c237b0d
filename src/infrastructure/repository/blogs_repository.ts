import type { BlogsRepositoryFacade } from '@/domain/interface/blogs_repository_facade';

export class BlogsRepository implements BlogsRepositoryFacade {}
