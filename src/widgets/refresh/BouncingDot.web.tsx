import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CYCLE_MS, GROW_MS } from '@/widgets/refresh/bounce';

const grown = `${Math.round((GROW_MS / CYCLE_MS) * 100)}%`;
const shrunk = `${Math.round(((2 * GROW_MS) / CYCLE_MS) * 100)}%`;

// The browser runs the bounce itself, off the script: nothing to start, stop or draw per frame.
const bounce = {
  animationKeyframes: [
    {
      '0%': { transform: 'scale(0)' },
      [grown]: { transform: 'scale(1)' },
      [shrunk]: { transform: 'scale(0)' },
      '100%': { transform: 'scale(0)' },
    },
  ],
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
  animationFillMode: 'both',
  transform: 'scale(0)',
} as unknown as ViewStyle;

/** One dot of the spinner: it grows, shrinks and rests, over and over, from `delay` on. */
export function BouncingDot({ delay, style }: { delay: number; style: StyleProp<ViewStyle> }) {
  return <View style={[style, bounce, { animationDelay: `${delay}ms` } as unknown as ViewStyle]} />;
}
