// A browser tab cannot be turned by the page: the room is drawn in whatever shape the window has.
export { unavailableOrientation as orientation } from './unavailable';
