import type { ScreenSearch } from '../../app/shell/search-slot';
import { SearchModel } from './search-model';

/** The frame hands back the search it was given by `createScreenSearch`. */
export function asSearchModel(search: ScreenSearch): SearchModel {
  if (!(search instanceof SearchModel)) throw new Error('Not a screen search of this app');
  return search;
}
