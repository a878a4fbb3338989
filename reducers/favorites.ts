/*
 * Keeps one flag, raised by a save and lowered by a load; a repeat of either returns the same
 * state object, so subscribers see no change.
 */
import type { UnknownAction } from 'redux';
import { loadedFavorites, savedFavorites } from './actions';

export interface FavoritesState {
  changed: boolean;
}

const initialState: FavoritesState = { changed: false };

export default function favorites(
  state: FavoritesState = initialState,
  action: UnknownAction,
): FavoritesState {
  if (savedFavorites.match(action)) return state.changed ? state : { changed: true };
  if (loadedFavorites.match(action)) return state.changed ? { changed: false } : state;
  return state;
}
