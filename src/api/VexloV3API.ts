import './endpoints';

export { VexloV3API } from './clients/VexloV3API';
