// expo-clipboard uses the browser's clipboard and falls back to the copy command where it lacks one.
export { expoClipboard as clipboard } from './expoClipboard';
