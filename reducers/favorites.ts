import { createReducer } from '@reduxjs/toolkit';
import { loadedFavorites, savedFavorites } from './actions';

export interface FavoritesState {
  changed: boolean;
}

export default createReducer<FavoritesState>({ changed: false }, (builder) =>
  builder
    .addCase(savedFavorites, (s) => (s.changed ? s : { changed: true }))
    .addCase(loadedFavorites, (s) => (s.changed ? { changed: false } : s)),
);
