import { StyleSheet, Text } from 'react-native';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag of a two-letter ISO country code as its pair of regional-indicator letters ("CN" → 🇨🇳). */
export function flagEmoji(iso: string): string {
  if (!/^[A-Za-z]{2}$/.test(iso)) return '';
  return String.fromCodePoint(
    ...[...iso.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/** A country's flag, drawn by the system's emoji font, so the app ships no flag pictures. */
export function CountryFlag({ iso, size = 20 }: { iso: string; size?: number }) {
  return (
    <Text style={[styles.flag, { fontSize: size, lineHeight: size * 1.25 }]}>{flagEmoji(iso)}</Text>
  );
}

const styles = StyleSheet.create({
  flag: { includeFontPadding: false },
});
