// The weather page, loaded when the farmer first opens it, with the font its numbers are drawn in.
import '@fontsource/bebas-neue/latin-400.css';

export { VeldoWeather } from './VeldoWeather';
