import {
  clampView,
  cropRect,
  initialView,
  maxZoom,
  outputSide,
  panView,
  pictureLayout,
  zoomView,
  type CropView,
  type PictureSize,
} from './cropGeometry';

const LANDSCAPE: PictureSize = { width: 1200, height: 800 };
const PORTRAIT: PictureSize = { width: 600, height: 900 };
const FRAME = 300;

/** Where a pixel of the picture appears, as an offset from the frame's centre. */
function onScreen(picture: PictureSize, view: CropView, x: number, y: number) {
  const layout = pictureLayout(picture, view, FRAME);
  const scale = layout.width / picture.width;
  return {
    x: layout.translateX + (x - picture.width / 2) * scale,
    y: layout.translateY + (y - picture.height / 2) * scale,
  };
}

describe('the square the frame covers', () => {
  it.each<
    [string, PictureSize, (view: CropView) => CropView, { originX: number; originY: number; width: number }]
  >([
    ['a landscape picture at first', LANDSCAPE, (v) => v, { originX: 200, originY: 0, width: 800 }],
    ['a portrait picture at first', PORTRAIT, (v) => v, { originX: 0, originY: 150, width: 600 }],
    [
      'dragged right by a quarter frame',
      LANDSCAPE,
      (v) => panView(LANDSCAPE, v, FRAME, 75, 0),
      { originX: 0, originY: 0, width: 800 },
    ],
    [
      'dragged left past the edge',
      LANDSCAPE,
      (v) => panView(LANDSCAPE, v, FRAME, -10_000, 0),
      { originX: 400, originY: 0, width: 800 },
    ],
    [
      'dragged up on a portrait picture',
      PORTRAIT,
      (v) => panView(PORTRAIT, v, FRAME, 0, -50),
      { originX: 0, originY: 250, width: 600 },
    ],
    [
      'zoomed in twice about the centre',
      LANDSCAPE,
      (v) => zoomView(LANDSCAPE, v, FRAME, 2),
      { originX: 400, originY: 200, width: 400 },
    ],
    [
      'zoomed in twice about the right edge',
      LANDSCAPE,
      (v) => zoomView(LANDSCAPE, v, FRAME, 2, 150, 0),
      { originX: 600, originY: 200, width: 400 },
    ],
    [
      'zoomed in, then dragged down past the edge',
      LANDSCAPE,
      (v) => panView(LANDSCAPE, zoomView(LANDSCAPE, v, FRAME, 2), FRAME, 0, 10_000),
      { originX: 400, originY: 0, width: 400 },
    ],
    [
      'zoomed out below the whole side',
      LANDSCAPE,
      (v) => zoomView(LANDSCAPE, v, FRAME, 0.25),
      { originX: 200, originY: 0, width: 800 },
    ],
    [
      'zoomed in past the limit',
      LANDSCAPE,
      (v) => zoomView(LANDSCAPE, v, FRAME, 100),
      { originX: 520, originY: 320, width: 160 },
    ],
  ])('%s', (_, picture, move, expected) => {
    const rect = cropRect(picture, move(initialView(picture)));
    expect(rect).toEqual({ ...expected, height: expected.width });
  });

  it('keeps the picture point under the pinch where it was', () => {
    const before = zoomView(LANDSCAPE, initialView(LANDSCAPE), FRAME, 1.5);
    const under = {
      x: before.centerX + 90 / (FRAME / (800 / before.zoom)),
      y: before.centerY - 40 / (FRAME / (800 / before.zoom)),
    };
    const after = zoomView(LANDSCAPE, before, FRAME, 1.6, 90, -40);
    const seen = onScreen(LANDSCAPE, after, under.x, under.y);
    expect(seen.x).toBeCloseTo(90);
    expect(seen.y).toBeCloseTo(-40);
  });

  it('draws the picture so that the frame spans exactly the covered square', () => {
    const view = panView(LANDSCAPE, zoomView(LANDSCAPE, initialView(LANDSCAPE), FRAME, 2.5), FRAME, 30, -20);
    const rect = cropRect(LANDSCAPE, view);
    const topLeft = onScreen(LANDSCAPE, view, rect.originX, rect.originY);
    const bottomRight = onScreen(LANDSCAPE, view, rect.originX + rect.width, rect.originY + rect.height);
    for (const value of [topLeft.x, topLeft.y]) expect(value).toBeCloseTo(-FRAME / 2, 0);
    for (const value of [bottomRight.x, bottomRight.y]) expect(value).toBeCloseTo(FRAME / 2, 0);
  });

  it('stays a square inside the picture however it is moved', () => {
    const pictures: PictureSize[] = [
      LANDSCAPE,
      PORTRAIT,
      { width: 37, height: 5001 },
      { width: 1, height: 1 },
    ];
    for (const picture of pictures) {
      let view = initialView(picture);
      for (let step = 0; step < 40; step++) {
        view =
          step % 3 === 0
            ? zoomView(
                picture,
                view,
                FRAME,
                1 + ((step * 7) % 5) / 3,
                (step % 7) * 20 - 60,
                (step % 5) * 30 - 60,
              )
            : panView(picture, view, FRAME, ((step * 37) % 200) - 100, ((step * 53) % 300) - 150);
        const rect = cropRect(picture, view);
        expect(rect.width).toBe(rect.height);
        expect(rect.width).toBeGreaterThanOrEqual(1);
        expect(Number.isInteger(rect.originX) && Number.isInteger(rect.originY)).toBe(true);
        expect(rect.originX).toBeGreaterThanOrEqual(0);
        expect(rect.originY).toBeGreaterThanOrEqual(0);
        expect(rect.originX + rect.width).toBeLessThanOrEqual(picture.width);
        expect(rect.originY + rect.height).toBeLessThanOrEqual(picture.height);
      }
    }
  });
});

describe('zoom limits', () => {
  it.each<[PictureSize, number]>([
    [LANDSCAPE, 5],
    [{ width: 200, height: 96 }, 1.5],
    [{ width: 40, height: 30 }, 1],
  ])('a %p picture zooms in up to %p', (picture, limit) => {
    expect(maxZoom(picture)).toBe(limit);
    expect(clampView(picture, { ...initialView(picture), zoom: 99 }).zoom).toBe(limit);
  });
});

describe('the size of the result', () => {
  it.each([
    [800, 800],
    [1024, 1024],
    [3000, 1024],
    [7, 7],
  ])('a covered square of %i pixels gives %i', (side, expected) => {
    expect(outputSide({ originX: 0, originY: 0, width: side, height: side })).toBe(expected);
  });
});
