export { SearchResults } from './SearchResults';
export { createScreenSearch, SearchModel, type SearchState } from './search-model';
