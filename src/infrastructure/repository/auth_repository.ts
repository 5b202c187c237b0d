import type { AuthRepositoryFacade } from '@/domain/interface/auth_repository_facade';

export class AuthRepository implements AuthRepositoryFacade {}
