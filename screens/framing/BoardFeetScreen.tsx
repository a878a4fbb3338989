import React from 'react';
import { ScrollView } from 'react-native';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';

// Holds the route on the shared frame until the calculator itself lands.
const BoardFeetScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const frame = useCalculatorFrame<Record<string, unknown>>({
    route: 'BoardFeet',
    navigation,
    initialState: {},
  });
  return <ScrollView contentContainerStyle={calcStyles.content}>{frame.renderFooter()}</ScrollView>;
};

BoardFeetScreen.navigationOptions = frameOptions('BoardFeet');
export default BoardFeetScreen;
