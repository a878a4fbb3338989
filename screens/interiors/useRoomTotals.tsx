import type { Navigation } from '../../navigation/types';
import type { RoomActions } from '../../reducers/actions';
import { useAppDispatch } from '../../reducers/hooks';
import { useCalculatorFrame } from '../frame/useCalculatorFrame';
import { useNamedRows } from '../frame/useNamedRows';
import type { TotalsFields } from './roomList';

type Data = Record<string, unknown>;

interface RoomTotalsOptions<R> {
  route: 'GallonRoomFootage' | 'ScrewRoomFootage';
  navigation: Navigation;
  // the store's list: the starting list of a screen not opened from a project
  storeRooms: R[];
  setRooms: RoomActions<R>['set'];
  roomsOf: (value: unknown) => R[];
  dataOf: (state: TotalsFields<R>) => Data;
  createMessage: (state: TotalsFields<R>) => string;
}

// The list handling both room-totals screens share. A list that came from a saved project
// stays with the screen: writing it to the store would replace the working rooms saved on
// the entry screen, which live nowhere else.
export function useRoomTotals<R extends { name: string }>(o: RoomTotalsOptions<R>) {
  const dispatch = useAppDispatch();
  const f = useCalculatorFrame<TotalsFields<R>>({
    route: o.route,
    navigation: o.navigation,
    initialState: { rooms: o.storeRooms, price_per_foot: 0 },
    // The working rooms are the store's, which may have changed since; a project's list
    // is not brought back, so that "View All Rooms" always shows the working rooms.
    keptState: (kept) =>
      kept.fromProject ? null : { ...kept, state: { ...kept.state, rooms: o.storeRooms } },
    dataOf: o.dataOf,
    createMessage: o.createMessage,
  });
  const { state, setState, fromProject } = f;
  const rooms = o.roomsOf(state.rooms);

  const keep = (list: R[]) => {
    setState({ rooms: list });
    if (!fromProject) dispatch(o.setRooms(list));
  };
  const named = useNamedRows(rooms, (change) => keep(change(rooms)));

  return {
    frame: f,
    state,
    rooms,
    named,
    onInputPrice: (price_per_foot: string) => setState({ price_per_foot }),
  };
}
