// The gesture handler's native modules, replaced by its own Jest mocks.
import 'react-native-gesture-handler/jestSetup';
