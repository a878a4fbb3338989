/*
 * Shows saved rooms of either kind with their totals and price. The rooms come from the store
 * through config.selectRooms and enter useRoomTotals, which returns the state, the list to show
 * and the handlers for renaming, removing and pricing. The totals are not part of that state: a
 * render sums the current list again, so removing a room or typing a price brings the figures up
 * to date together.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import CustomInput from '../../components/CustomInput';
import DialogInput from '../../components/DialogInput';
import type { ScreenProps } from '../../navigation/types';
import type { RoomActions } from '../../reducers/actions';
import { useAppSelector } from '../../reducers/hooks';
import type { RootState } from '../../reducers';
import { text } from '../frame/record';
import { calcStyles } from '../frame/CalculatorParts';
import type { TotalsFields } from './roomList';
import { Divider, FigureRow, RoomTitle, roomStyles } from './RoomParts';
import { useRoomTotals } from './useRoomTotals';

const DESCRIPTION = 'All of your saved rooms are totaled for a project.';

// What sets one room-totals screen apart from the other: where its rooms live, how they
// are read and summed, and which figures a room and the totals show, in order.
export interface RoomTotalsConfig<R extends { name: string }, T extends { total_price: string }> {
  route: 'GallonRoomFootage' | 'ScrewRoomFootage';
  selectRooms: (state: RootState) => R[];
  actions: RoomActions<R>;
  /**
   * Accepts unknown, so it has to make a list of rooms out of whatever value it is handed.
   */
  roomsOf: (value: unknown) => R[];
  /**
   * The price is unknown because it can be the number 0 before anything is typed and text
   * afterwards. Text that is not a number, such as "2x", has to give a total price of 0.
   */
  calcSum: (rooms: R[], price: unknown) => T;
  /**
   * Picks what a saved project holds, which is price_per_foot and rooms, without the state of the
   * rename dialog.
   */
  dataOf: (state: TotalsFields<R>) => Record<string, unknown>;
  createMessage: (state: TotalsFields<R>) => string;
  roomFigures: readonly { label: string; field: keyof R & string }[];
  totalFigures: readonly { label: string; field: keyof T & string }[];
}

export function RoomTotalsScreen<R extends { name: string }, T extends { total_price: string }>({
  navigation,
  config,
}: ScreenProps & { config: RoomTotalsConfig<R, T> }) {
  const storeRooms = useAppSelector(config.selectRooms);
  // Gets both the store's list and the action that replaces it. Edits to a list that came from a
  // reopened project must not go through setRooms.
  const t = useRoomTotals({
    route: config.route,
    navigation,
    storeRooms,
    setRooms: config.actions.set,
    roomsOf: config.roomsOf,
    dataOf: config.dataOf,
    createMessage: config.createMessage,
  });
  // Rows are keyed, renamed and removed by their index in `rooms`, since names can repeat: rooms
  // saved from a calculator may share the name "New Room". The rows must therefore be drawn in the
  // list's own order, without sorting or filtering.
  const { state, rooms } = t;
  // For paint rooms of 483 and 350 at a price of 1.5 this gives 833 and a total price of 1249.5.
  const totals = config.calcSum(rooms, state.price_per_foot);

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {rooms.map((room, i) => (
        <View key={i} testID="saved-room">
          <RoomTitle
            name={room.name}
            onRename={() => t.named.rename(i)}
            onRemove={() => t.named.remove(i)}
          />
          {config.roomFigures.map(({ label, field }) => (
            <FigureRow key={field} label={label} value={text(room[field])} />
          ))}
        </View>
      ))}
      <Divider />
      <View testID="room-totals">
        <Text style={roomStyles.total}>Total</Text>
        {config.totalFigures.map(({ label, field }) => (
          <FigureRow key={field} label={label} value={text(totals[field])} />
        ))}
      </View>
      <Divider />
      <View style={roomStyles.priceRow}>
        <CustomInput
          label="Price Per Foot ($)"
          number
          value={text(state.price_per_foot)}
          onChangeText={t.onInputPrice}
          style={[calcStyles.input, roomStyles.priceCell]}
        />
        <CustomInput
          label="Total Price ($)"
          number
          editable={false}
          value={totals.total_price}
          style={[calcStyles.input, roomStyles.priceCell]}
        />
      </View>
      {t.frame.renderFooter()}
      <DialogInput {...t.named.dialogProps({ title: 'Input Room Name', hint: 'Room Name' })} />
    </ScrollView>
  );
}
