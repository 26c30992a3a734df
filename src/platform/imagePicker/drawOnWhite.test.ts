/*
 * Hands drawOnWhite a fake context that records colour changes, fills and draws in one list, so
 * the test checks their order as well as their numbers.
 */
import { drawOnWhite } from './drawOnWhite';

test('a picture is drawn on a canvas filled white first, so its clear parts are white in the JPEG', () => {
  const calls: unknown[][] = [];
  const context = {
    // A setter, because the colour is assigned and not passed to a call; otherwise it would be
    // missing from the list.
    set fillStyle(colour: string) {
      calls.push(['fillStyle', colour]);
    },
    fillRect: (...area: number[]) => calls.push(['fillRect', ...area]),
    drawImage: (...args: unknown[]) => calls.push(['drawImage', ...args]),
  } as unknown as CanvasRenderingContext2D;
  const image = { picture: 'transparent.png' } as unknown as CanvasImageSource;
  drawOnWhite(context, image, { originX: 80, originY: 0, width: 480, height: 480 }, { width: 400, height: 400 });
  expect(calls).toEqual([
    ['fillStyle', '#FFFFFF'],
    ['fillRect', 0, 0, 400, 400],
    ['drawImage', image, 80, 0, 480, 480, 0, 0, 400, 400],
  ]);
});
