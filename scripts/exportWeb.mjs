// "npm run export:web": the web build in dist/, as npm test and npm start make it.
import { exportWeb } from './lib.mjs';

exportWeb();
