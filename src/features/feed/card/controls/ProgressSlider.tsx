// Devices use the platform's own slider.
export { default as ProgressSlider } from '@react-native-community/slider';
