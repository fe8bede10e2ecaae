// The phone's orientation lock (expo-screen-orientation) is not in the build yet; until it is,
// the together room opens in the orientation the phone is held in.
export { unavailableOrientation as orientation } from './unavailable';
