// The yardstick: the least a react-native-web page can be.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Bare() {
  return <Text>Bare page</Text>;
}

registerRootComponent(Bare);
