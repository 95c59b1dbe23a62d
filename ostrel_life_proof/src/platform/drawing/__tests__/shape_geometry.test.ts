/*
 * Checks the ellipse and ring attributes as plain values, without rendering, so one suite covers
 * the geometry that the phone and browser drawings share.
 */
import { ovalEllipse, ringCircles } from '../shape_geometry';

describe('ovals', () => {
  it.each([
    ['corner to corner', { left: 100, top: 40, right: 300, bottom: 340 }],
    ['from the opposite corners', { left: 300, top: 340, right: 100, bottom: 40 }],
  ])('the ellipse inscribed in a rectangle given %s', (_, rect) => {
    // Swapped corners give differences of -200 and -300; only their absolute halves, 100 and 150,
    // are valid radii.
    expect(ovalEllipse({ rect, color: '#2a6868' }, 4)).toEqual({
      cx: 200,
      cy: 190,
      rx: 100,
      ry: 150,
      stroke: '#2a6868',
      strokeWidth: 4,
      fill: 'none',
    });
  });
});

describe('the progress ring', () => {
  const ring = (value: number) =>
    ringCircles({ size: 52, strokeWidth: 8, value, color: '#e8ad0c', trackColor: '#fff3' });
  // Radius 22: the stroke stays inside the 52-unit box.
  const circumference = 2 * Math.PI * 22;

  it.each([
    [0.25, circumference / 4],
    [0, 0],
    [-0.5, 0],
    [1, circumference],
    [1.5, circumference],
  ])('at %p fills %p of the circle', (value, filled) => {
    // The strings must match to the last digit, so the expected circumference multiplies in the
    // same order as the code. Values are clamped first: -0.5 fills 0, and 1.5 fills one full turn.
    expect(ring(value).bar.strokeDasharray).toBe(`${filled} ${circumference}`);
  });

  it('fills from the top over the whole track, both inside the box', () => {
    const { track, bar } = ring(0.5);
    // An SVG circle's dashes start at three o'clock; the quarter turn back about the centre, 52 /
    // 2 = 26, moves that start to the top.
    expect(bar.transform).toBe('rotate(-90 26 26)');
    for (const circle of [track, bar]) {
      expect(circle).toMatchObject({ cx: 26, cy: 26, r: 22, strokeWidth: 8, fill: 'none' });
    }
    expect([track.stroke, bar.stroke]).toEqual(['#fff3', '#e8ad0c']);
  });
});
