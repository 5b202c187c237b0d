import type { ProductsRepositoryFacade } from '@/domain/interface/products_repository_facade';

export class ProductsRepository implements ProductsRepositoryFacade {}
