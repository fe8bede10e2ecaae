import { expoVideo } from './expoVideo';

// Browsers block a film that starts by itself with sound: it starts muted and a tap gives sound.
export const video = expoVideo({ silentAutoplay: true });

// A film started and stopped again at once (a page swiped past, a surface handed over) rejects
// its start with an AbortError that nobody waits for: the browser's "never mind", not a fault.
if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (
      reason instanceof DOMException &&
      reason.name === 'AbortError' &&
      /play\(\)/.test(reason.message)
    ) {
      event.preventDefault();
    }
  });
}
