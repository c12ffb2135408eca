import { describe, expect, it } from 'vitest';
import { sidewaysWheelDelta } from './row_scrolling';

const row = (scrollLeft: number, scrollWidth = 1000, clientWidth = 400) => ({
  scrollLeft,
  scrollWidth,
  clientWidth,
});
const wheel = (deltaY: number, more: { deltaX?: number; deltaMode?: number; ctrlKey?: boolean } = {}) => ({
  deltaX: 0,
  deltaMode: 0,
  ctrlKey: false,
  deltaY,
  ...more,
});

describe('sidewaysWheelDelta', () => {
  it.each([
    ['a turn down moves the row on', row(0), wheel(100), 100],
    ['a turn up moves it back', row(300), wheel(-100), -100],
    ['a turn in lines counts 16 pixels a line', row(0), wheel(3, { deltaMode: 1 }), 48],
    ['at the row’s end the page scrolls on', row(600), wheel(100), 0],
    ['at the row’s start the page scrolls on', row(0), wheel(-100), 0],
    ['a row that fits scrolls nothing', row(0, 400, 400), wheel(100), 0],
    ['a sideways turn is the browser’s own', row(0), wheel(10, { deltaX: 50 }), 0],
    ['a pinch-zoom is left alone', row(0), wheel(100, { ctrlKey: true }), 0],
  ])('%s', (_case, element, event, expected) => {
    expect(sidewaysWheelDelta(element, event)).toBe(expected);
  });
});
