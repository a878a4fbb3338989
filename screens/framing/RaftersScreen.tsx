import React from 'react';
import { ScrollView } from 'react-native';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { calcStyles } from '../frame/CalculatorParts';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';

// Holds the route on the shared frame until the calculator itself lands.
const RaftersScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const frame = useCalculatorFrame<Record<string, unknown>>({
    route: 'Rafters',
    navigation,
    initialState: {},
  });
  return <ScrollView contentContainerStyle={calcStyles.content}>{frame.renderFooter()}</ScrollView>;
};

RaftersScreen.navigationOptions = frameOptions('Rafters');
export default RaftersScreen;
