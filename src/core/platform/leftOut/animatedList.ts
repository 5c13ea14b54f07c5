/**
 * What the browser build gives the animation library in place of its animated FlatList and
 * SectionList (metro.config.js): nothing of ours animates a list, and those two would bring
 * the list components' windowing machinery into the first screen's script. Lint keeps
 * `Animated.FlatList` and `Animated.SectionList` out of the app.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error('The web build leaves out Animated.FlatList and Animated.SectionList (metro.config.js)');
}
