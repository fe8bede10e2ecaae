/**
 * The reading of a name in Latin letters without tones, a syllable per character (a known word
 * as a whole, so "重庆" reads "chong qing"), lower case and blank-separated; Latin letters and
 * digits stand as they are.
 */
export type PinyinOf = (name: string) => string;
