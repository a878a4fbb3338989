import React from 'react';
import { ScrollView } from 'react-native';
import { loadLoginInfo } from '../../common/LocalStore';
import type { ScreenComponent, ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppStore } from '../../reducers/hooks';
import { getUserDoc, signIn } from '../../services/cloud';
import { autoLogin } from '../accounts/autoLogin';
import { frameOptions, useCalculatorFrame } from '../frame/useCalculatorFrame';

type State = { rooms: { name: string; length?: string; width?: string }[] };
const initialState: State = { rooms: [{ name: 'Room 1', length: '', width: '' }] };

// The first screen: the frame, and the automatic sign-in while nobody is signed in.
const SquareFootageScreen: ScreenComponent = ({ navigation }: ScreenProps) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const frame = useCalculatorFrame<State>({
    route: 'SquareFootage',
    navigation,
    initialState,
    dataOf: (s) => ({ rooms: s.rooms }),
    onShown: () => {
      const isLoggedIn = () => store.getState().auth.isLoggedIn;
      if (isLoggedIn()) return;
      void autoLogin({ loadLoginInfo, signIn, getUserDoc, dispatch, isLoggedIn });
    },
  });
  return <ScrollView>{frame.renderFooter()}</ScrollView>;
};

SquareFootageScreen.navigationOptions = frameOptions('SquareFootage');
export default SquareFootageScreen;
