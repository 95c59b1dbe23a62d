// The safe area's library serves phones, the web and Jest alike, so it is the facility as it is.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
