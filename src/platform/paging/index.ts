export {
  initialPagedListState,
  PagedListController,
  type PagedListControllerOptions,
  type PagedListState,
  type PagedListStatus,
  pagedItems,
  pagedListStatus,
} from './paged_list_controller';
