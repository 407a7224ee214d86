// My Crop, loaded when the farmer first opens it.
export { MyCrop } from './MyCrop';
export { ScoutMyField } from './ScoutMyField';
