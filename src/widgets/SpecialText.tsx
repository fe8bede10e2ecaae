import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useCurrentUserStyle } from '@/globalState';
import type { Emojo } from '@/tovane/data';
import {
  AT_TEXT_COLOR,
  EMOJI_TEXT_FONT_SIZE,
  MySpecialTextSpanBuilder,
} from '@/tovane/ui/MySpecialTextSpanBuilder';
import { NetImage } from '@/widgets/NetImage';

/** The side of an inline emoji picture. */
export const EMOJO_PICTURE_SIZE = 30;

export interface SpecialTextProps {
  text: string;
  /** The style of the whole text; mentions take it with their own colour. */
  style?: StyleProp<TextStyle>;
  /**
   * Called with the whole text of a tapped mention ("@tom "). Without it mentions are not
   * tappable; read views pass one that does nothing.
   */
  onSpecialTextTap?: (text: string) => void;
  /** The emoji set to draw; the signed-in user's unless given (the comment input passes its host's). */
  emojoSet?: Iterable<Emojo>;
  numberOfLines?: number;
  selectable?: boolean;
  testID?: string;
}

/**
 * A read view of a text with mentions, the user's emoji codes and emoji short names: codes of
 * the user's own emoji become their pictures, short names the emoji they name, mentions take
 * the mention colour. Everything else shows as written.
 */
export function SpecialText({
  text,
  style,
  onSpecialTextTap,
  emojoSet,
  numberOfLines,
  selectable,
  testID = 'specialText',
}: SpecialTextProps) {
  // Subscribed even when a set is given, so that the hooks stay the same from render to render.
  const userStyle = useCurrentUserStyle();
  // Built afresh each render: the sets are small and are changed in place, so nothing could say
  // when a kept table went stale.
  const spans = new MySpecialTextSpanBuilder(emojoSet ?? userStyle.emojoList).build(text);
  return (
    <Text style={style} numberOfLines={numberOfLines} selectable={selectable} testID={testID}>
      {spans.map((span, index) => {
        switch (span.kind) {
          case 'plain':
            return span.text;
          case 'AtText':
            return (
              <Text
                key={index}
                testID={`${testID}.at.${span.start}`}
                // Without a style of its own the mention keeps the text's look, as it was asked.
                style={style === undefined ? undefined : styles.at}
                onPress={onSpecialTextTap && (() => onSpecialTextTap(span.text))}
              >
                {span.text}
              </Text>
            );
          case 'EmojoText':
            return (
              <NetImage
                key={index}
                uri={span.emojo}
                width={EMOJO_PICTURE_SIZE}
                height={EMOJO_PICTURE_SIZE}
                contentFit="cover"
                accessibilityLabel={span.text}
                // A picture that failed keeps its place empty rather than a caption too big for it.
                errorView={null}
                style={styles.picture}
                testID={`${testID}.emojo.${span.start}`}
              />
            );
          case 'EmojiText':
            return (
              <Text key={index} style={styles.emoji} testID={`${testID}.emoji.${span.start}`}>
                {span.shown}
              </Text>
            );
        }
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  at: { color: AT_TEXT_COLOR },
  emoji: { fontSize: EMOJI_TEXT_FONT_SIZE },
  picture: {
    margin: 2,
    // The web keeps a picture on the line's baseline; centred it sits like the native ones. The
    // native styles have no word for it, hence the cast.
    ...(Platform.select({ web: { verticalAlign: 'middle' } }) as object),
  },
});
