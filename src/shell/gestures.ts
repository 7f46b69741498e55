// Phones: the gesture library must be set up before anything else is drawn.
import 'react-native-gesture-handler';
