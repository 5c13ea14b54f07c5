// The browser draws the slider of plain views, the one a TV uses too.
export { ProgressSlider } from './ViewProgressSlider';
