import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

const GREEN = '#5BB85D';
const GRAIN = '#F6D365';

/**
 * The app's icon, drawn rather than shipped as a picture: two rice stalks (禾) rising from a
 * green tile, the ear of the taller one bowing under its grains. Square, `size` on each side.
 */
export function AppIconPicture({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <Rect x={0} y={0} width={100} height={100} rx={22} fill={GREEN} />
      {/* The stalks and their leaves. */}
      <Path
        d="M50 86 C50 66 52 46 58 28 M36 86 C37 72 38 62 41 52"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M51 66 C40 60 30 60 22 64 C32 68 42 70 51 66 Z" fill="#FFFFFF" />
      <Path d="M52 56 C62 48 72 46 80 48 C72 54 62 58 52 56 Z" fill="#FFFFFF" />
      {/* The bowing ear: its grains hang along the curve of the taller stalk. */}
      <Path
        d="M58 28 C64 20 72 18 78 24"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Ellipse cx={62} cy={20} rx={4} ry={6} fill={GRAIN} transform="rotate(-30 62 20)" />
      <Ellipse cx={70} cy={16} rx={4} ry={6} fill={GRAIN} transform="rotate(10 70 16)" />
      <Ellipse cx={78} cy={20} rx={4} ry={6} fill={GRAIN} transform="rotate(45 78 20)" />
      <Ellipse cx={81} cy={30} rx={4} ry={6} fill={GRAIN} transform="rotate(80 81 30)" />
      <Ellipse cx={42} cy={46} rx={3.5} ry={5} fill={GRAIN} transform="rotate(10 42 46)" />
    </Svg>
  );
}
