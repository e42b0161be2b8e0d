import './endpoints';

export { VexloAPI, type StreamedResponse } from './clients/VexloAPI';
