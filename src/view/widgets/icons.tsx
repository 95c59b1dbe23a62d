// The app's own glyphs, drawn on a 24-unit grid: document card, envelope, speech bubble,
// settings (vertical ellipsis and cog), contract, sign-out, outline user, QR code, back arrow,
// chevrons.
// Each is decorative unless given a label.
import React from 'react';

import { Circle, G, Path, Rect, Svg } from '../../platform/vector';
import { colors } from '../theme/theme';

/**
 * The switch in `glyph` has a case for each of these names and no default, so a name added here
 * needs its own case there, or `Icon` renders an empty `Svg`.
 */
export type IconName =
  | 'identityCard'
  | 'envelope'
  | 'speechBubble'
  | 'moreVertical'
  | 'settings'
  | 'contract'
  | 'signOut'
  | 'userOutline'
  | 'qrCode'
  | 'arrowBack'
  | 'chevronLeft'
  | 'chevronRight';

export interface IconProps {
  name: IconName;
  color: string;
  /**
   * Sets width and height alike while the 24-unit grid stays fixed, so lines scale with the
   * drawing: at 48, a stroke 2 units wide comes out 4 wide.
   */
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

function glyph(name: IconName, color: string) {
  // Spread into outlined shapes; `fill: 'none'` keeps them hollow, since SVG fills shapes black by
  // default. A `strokeWidth` meant to differ must come after the spread, as the later prop wins.
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none' } as const;
  switch (name) {
    case 'identityCard':
      return (
        <G>
          <Rect x={2} y={5} width={20} height={14} rx={2} {...stroke} />
          <Circle cx={8} cy={11} r={2.2} fill={color} />
          <Path d="M4.8 16.5c.6-1.8 1.8-2.6 3.2-2.6s2.6.8 3.2 2.6" {...stroke} strokeWidth={1.6} />
          <Path d="M14 10h5M14 13h5M14 16h3" {...stroke} strokeWidth={1.6} />
        </G>
      );
    case 'envelope':
      return (
        <G>
          <Rect x={2} y={5} width={20} height={14} rx={2} {...stroke} />
          <Path d="M3 6.5l9 6.5 9-6.5" {...stroke} />
        </G>
      );
    // One closed path: the lower edge runs left to x = 9, drops to the tail's tip at (4, 22) and
    // rises back to (4, 18), so no line separates the tail from the bubble.
    case 'speechBubble':
      return (
        <Path
          d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
          {...stroke}
        />
      );
    case 'moreVertical':
      return (
        <G fill={color}>
          <Circle cx={12} cy={5} r={2} />
          <Circle cx={12} cy={12} r={2} />
          <Circle cx={12} cy={19} r={2} />
        </G>
      );
    // Each bar crosses the centre and shows at both ends, so four angles 45 degrees apart give
    // eight teeth. Bars reach 10 units out and the disc 6.5, leaving teeth of 3.5. The order
    // matters: the disc covers the crossing bars, and the hub is painted white over it, not cut
    // out.
    case 'settings':
      return (
        <G>
          {[0, 45, 90, 135].map((angle) => (
            <Rect
              key={angle}
              x={10.5}
              y={2}
              width={3}
              height={20}
              rx={1}
              fill={color}
              transform={`rotate(${angle} 12 12)`}
            />
          ))}
          <Circle cx={12} cy={12} r={6.5} fill={color} />
          <Circle cx={12} cy={12} r={2.8} fill={colors.white} />
        </G>
      );
    case 'contract':
      return (
        <G>
          <Path d="M6 2h9l5 5v15H6z" {...stroke} />
          <Path d="M15 2v5h5M9 12h8M9 15h8M9 18h5" {...stroke} strokeWidth={1.6} />
        </G>
      );
    case 'signOut':
      return (
        <G>
          <Path d="M10 4H5v16h5" {...stroke} />
          <Path d="M10 12h11M17 8l4 4-4 4" {...stroke} />
        </G>
      );
    case 'userOutline':
      return (
        <G>
          <Circle cx={12} cy={8} r={4} {...stroke} />
          <Path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" {...stroke} />
        </G>
      );
    // A fixed drawing that encodes no data. Each corner's dot is centred in its frame: the first
    // spans 3 to 10 and its dot 5.5 to 7.5, both with their middle at 6.5.
    case 'qrCode':
      return (
        <G>
          <Rect x={3} y={3} width={7} height={7} {...stroke} />
          <Rect x={14} y={3} width={7} height={7} {...stroke} />
          <Rect x={3} y={14} width={7} height={7} {...stroke} />
          <G fill={color}>
            <Rect x={5.5} y={5.5} width={2} height={2} />
            <Rect x={16.5} y={5.5} width={2} height={2} />
            <Rect x={5.5} y={16.5} width={2} height={2} />
            <Rect x={14} y={14} width={3} height={3} />
            <Rect x={18} y={18} width={3} height={3} />
            <Rect x={18} y={14} width={3} height={2} />
            <Rect x={14} y={18} width={2} height={3} />
          </G>
        </G>
      );
    case 'arrowBack':
      return <Path d="M20 12H5M11 5l-7 7 7 7" {...stroke} />;
    case 'chevronLeft':
      return <Path d="M15 5l-7 7 7 7" {...stroke} strokeWidth={2.4} />;
    // Mirrors `chevronLeft` about x = 12 (tips at 16 and 8), so the two look balanced as a pair;
    // change them together.
    case 'chevronRight':
      return <Path d="M9 5l7 7-7 7" {...stroke} strokeWidth={2.4} />;
  }
}

export function Icon({ name, color, size = 24, accessibilityLabel, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {glyph(name, color)}
    </Svg>
  );
}
