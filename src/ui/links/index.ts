export { GreenLink } from './GreenLink';
