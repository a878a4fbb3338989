import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { CustomInput, DialogInput } from '../../components';
import type { ScreenProps } from '../../navigation/types';
import { gallonRoomActions } from '../../reducers/actions';
import { useAppSelector } from '../../reducers/hooks';
import { text } from '../frame/record';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions } from '../frame/useCalculatorFrame';
import { calcSum, createMessage, dataOf, paintRooms } from './gallonRoomFootage';
import { Divider, FigureRow, RoomTitle, roomStyles } from './RoomParts';
import { useRoomTotals } from './useRoomTotals';

const DESCRIPTION = 'All of your saved rooms are totaled for a project.';

function GallonRoomFootageScreen({ navigation }: ScreenProps) {
  const storeRooms = useAppSelector((s) => s.gallonRooms.rooms);
  const t = useRoomTotals({
    route: 'GallonRoomFootage',
    navigation,
    storeRooms,
    setRooms: gallonRoomActions.set,
    roomsOf: paintRooms,
    dataOf,
    createMessage,
  });
  const { state, rooms } = t;
  const totals = calcSum(rooms, state.price_per_foot);

  return (
    <ScrollView contentContainerStyle={calcStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={calcStyles.description}>{DESCRIPTION}</Text>
      {rooms.map((room, i) => (
        <View key={i} testID="saved-room">
          <RoomTitle
            name={room.name}
            onRename={() => t.renameRoom(room, i)}
            onRemove={() => t.deleteRoom(i)}
          />
          <FigureRow label="Surface Square Footage" value={room.surface_square_footage} />
          <FigureRow label="Gallons of Paint" value={room.gallons_of_paint} />
        </View>
      ))}
      <Divider />
      <View testID="room-totals">
        <Text style={roomStyles.total}>Total</Text>
        <FigureRow label="Surface Square Footage" value={totals.total_square_footage} />
        <FigureRow label="Gallons of Paint" value={totals.total_gallons_of_paint} />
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
      <DialogInput
        isDialogVisible={state.isNameDialogVisible}
        title="Input Room Name"
        hintInput="Room Name"
        value={state.currentName}
        submitInput={t.onSubmitName}
        closeDialog={() => t.showNameDialog(false)}
      />
    </ScrollView>
  );
}

GallonRoomFootageScreen.navigationOptions = frameOptions('GallonRoomFootage');

export default GallonRoomFootageScreen;
