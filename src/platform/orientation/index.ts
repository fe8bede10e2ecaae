export { expoOrientation as orientation } from './expoOrientation';
