import { expoVideo } from './expoVideo';

// A phone plays a film that starts by itself with its sound.
export const video = expoVideo({ silentAutoplay: false });
