export { KashidaText, type KashidaTextProps } from './KashidaText';
