export { SearchBar } from './SearchBar';
export { SearchResults } from './SearchResults';
export { createScreenSearch, SearchModel, type SearchState } from './search-model';
