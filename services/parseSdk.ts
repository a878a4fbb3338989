// The React Native build of the Parse SDK, keeping its session in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

Parse.setAsyncStorage(AsyncStorage);

export default Parse;
