// In a browser the app walks the focus itself (core/platform/focusWalk): a row is a plain view.
export { View as FocusRow } from 'react-native';
