import type { BannersRepositoryFacade } from '@/domain/interface/banners_repository_facade';

export class BannersRepository implements BannersRepositoryFacade {}
