// The lists behind the web build's Animated.FlatList and Animated.SectionList, one chunk.
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
