import { expoVideo } from './expoVideo';

// Browsers block a film that starts by itself with sound: it starts muted and a tap gives sound.
export const video = expoVideo({ silentAutoplay: true });
