// The stack navigator's own module reads InteractionManager off `import * as ReactNative`,
// which keeps every export of react-native-web in the web build's first script; a named
// re-export lets tree shaking drop the ones no module uses.
export { InteractionManager } from 'react-native';
