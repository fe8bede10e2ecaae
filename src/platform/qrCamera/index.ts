// The phone's camera reader (expo-camera) is not in the build yet; until it is, the scanner
// asks for nothing and stays black under its bar.
export { unavailableQrCamera as qrCamera } from './unavailable';
