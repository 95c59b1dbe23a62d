// Native modules the screens reach through the navigator, replaced by their own Jest mocks.
import 'react-native-gesture-handler/jestSetup';
