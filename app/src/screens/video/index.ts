// The video list and the player, loaded together when the farmer first opens them.
export { FinallyPlayer } from './FinallyPlayer';
export { VideoScreen } from './VideoScreen';
