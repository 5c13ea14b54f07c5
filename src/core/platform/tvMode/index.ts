export { TvMode } from './TvMode';
