// Touch-gesture support must load before any view or navigation module.
import 'react-native-gesture-handler';
