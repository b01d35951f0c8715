// Phones: the gesture library must be set up before anything else touches React Native.
import 'react-native-gesture-handler';
