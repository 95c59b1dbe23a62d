// Animated.FlatList of the web build (see lazy_animated_list.js).
import { lazyAnimatedList } from './lazy_animated_list';

export default lazyAnimatedList((lists) => lists.FlatList);
