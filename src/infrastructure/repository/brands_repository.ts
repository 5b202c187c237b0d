import type { BrandsRepositoryFacade } from '@/domain/interface/brands_repository_facade';

export class BrandsRepository implements BrandsRepositoryFacade {}
