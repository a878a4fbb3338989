/*
 * Joins the slice reducers into the root reducer; the keys given to combineReducers become the
 * state's property names, which RootState picks up.
 */
import { combineReducers } from 'redux';
import auth from './auth';
import favorites from './favorites';
import nav from './nav';
import { gallonRooms, screwRooms } from './rooms';
import screen from './screen';

// Slices are reduced in this order.
const rootReducer = combineReducers({ nav, auth, screen, gallonRooms, screwRooms, favorites });

export type RootState = ReturnType<typeof rootReducer>;
export default rootReducer;
