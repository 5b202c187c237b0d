import type { UserRepositoryFacade } from '@/domain/interface/user_repository_facade';

export class UserRepository implements UserRepositoryFacade {}
