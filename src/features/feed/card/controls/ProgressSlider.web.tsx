// The browser draws the slider of plain views, the one a TV uses too.
export { ViewProgressSlider as ProgressSlider } from './ViewProgressSlider';
