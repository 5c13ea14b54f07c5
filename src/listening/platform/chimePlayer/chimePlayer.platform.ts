export { createExpoChimePlayer as createPlatformChimePlayer } from './expoChimePlayer';
