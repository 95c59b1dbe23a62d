// The browser's drawing: every property of the port reaches the page's own SVG element (whose
// attribute names React DOM spells), and the canvas is read out only when it has a label.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Circle, G, Path, Rect, Svg } from '../index.web';

/**
 * toJSON gives the rendered host tree, so the tests see svg or rect with their final props, not
 * the port's components.
 */
const drawn = (element: ReactElement) => render(element).toJSON();

// Because the whole set of props is compared, these rows also show that the two accessibility
// outcomes exclude each other: a canvas has either aria-hidden or a role with a label. A stray
// aria-hidden on the labelled picture would fail its row.
describe('the canvas', () => {
  it.each([
    {
      name: 'a decorative icon',
      element: <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon" />,
      props: {
        width: 24,
        height: 24,
        viewBox: '0 0 24 24',
        'data-testid': 'icon',
        'aria-hidden': true,
      },
    },
    {
      name: 'a labelled picture',
      element: <Svg width={28} height={28} accessibilityLabel="QR Code" />,
      props: { width: 28, height: 28, role: 'img', 'aria-label': 'QR Code' },
    },
    {
      name: 'a strip as wide as its parent, stretched',
      element: <Svg width="100%" height={18} viewBox="0 0 100 18" preserveAspectRatio="none" />,
      props: {
        width: '100%',
        height: 18,
        viewBox: '0 0 100 18',
        preserveAspectRatio: 'none',
        'aria-hidden': true,
      },
    },
  ])('$name', ({ element, props }) => {
    const svg = drawn(element);
    // The JSON round trip below drops keys whose value is undefined. The labelled picture needs no
    // mention of viewBox, preserveAspectRatio or data-testid for that reason, although Svg sets
    // all three.
    expect(svg).toMatchObject({ type: 'svg' });
    // Nothing else: an undefined attribute is left out by React DOM.
    expect(JSON.parse(JSON.stringify((svg as { props: object }).props))).toEqual(props);
  });
});

describe('the shapes', () => {
  // In the first row the turning point is the bar's own middle: 10.5 + 3 / 2 = 12 across and 2 +
  // 20 / 2 = 12 down, so the bar turns in place.
  it.each([
    {
      name: 'a turned bar',
      element: (
        <Rect
          x={10.5}
          y={2}
          width={3}
          height={20}
          rx={1}
          fill="#123"
          transform="rotate(45 12 12)"
        />
      ),
      type: 'rect',
      props: {
        x: 10.5,
        y: 2,
        width: 3,
        height: 20,
        rx: 1,
        fill: '#123',
        transform: 'rotate(45 12 12)',
      },
    },
    {
      name: 'a stroked ring',
      element: <Circle cx={8} cy={11} r={2.2} stroke="#2a6868" strokeWidth={1.6} fill="none" />,
      type: 'circle',
      props: { cx: 8, cy: 11, r: 2.2, stroke: '#2a6868', strokeWidth: 1.6, fill: 'none' },
    },
    {
      name: 'a translucent outline',
      element: <Path d="M0 0 H100 V6 Z" fill="#0b2e1e" opacity={0.85} />,
      type: 'path',
      props: { d: 'M0 0 H100 V6 Z', fill: '#0b2e1e', opacity: 0.85 },
    },
  ])('$name', ({ element, type, props }) => {
    // Shapes hand their props on unchanged, so the expected props equal the ones written in the
    // element. A tree without children has null there, not an empty array.
    expect(drawn(element)).toEqual({ type, props, children: null });
  });

  // The circle is expected without a fill of its own: the group does not copy its paint to its
  // children, and SVG inheritance applies it when the browser draws.
  it('a group keeps its fill for the shapes inside', () => {
    expect(
      drawn(
        <G fill="#fff">
          <Circle cx={12} cy={5} r={2} />
        </G>,
      ),
    ).toEqual({
      type: 'g',
      props: { fill: '#fff' },
      children: [{ type: 'circle', props: { cx: 12, cy: 5, r: 2 }, children: null }],
    });
  });
});
