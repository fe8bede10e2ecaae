export { expoQrCamera as qrCamera } from './expoQrCamera';
