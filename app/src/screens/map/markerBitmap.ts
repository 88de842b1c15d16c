import { type Argb, cssColor } from '@/common/config';
import type { MarkerIcon } from '@/platform/mapEngine';

// Marker icons are drawn off screen into PNGs. Their sizes are in pixels; they are shown at
// BITMAP_SCALE points per pixel, which is about one pixel per device pixel on a phone.

export const BITMAP_SCALE = 0.4;

const LABEL_SIZE = 40;
/** Bold, in the platform's own face: the app's display face is not the markers'. */
const LABEL_FONT = `700 ${LABEL_SIZE}px system-ui, sans-serif`;
const PIN_SIZE = 70;
/** Material Icons' "location_on" (0xE3AB), on its 24-unit grid. */
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const LEFT = 10;
const TOP = 6;

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw a marker on');
  return context;
}

function pngIcon(context: CanvasRenderingContext2D): MarkerIcon {
  const { canvas } = context;
  return {
    url: canvas.toDataURL('image/png'),
    width: canvas.width * BITMAP_SCALE,
    height: canvas.height * BITMAP_SCALE,
  };
}

/**
 * The label over a map pin in `colour`, centred on each other, painted 10 pixels from the left
 * and 6 from the top of a transparent image that ends where the text ends.
 */
export function createCustomMarkerBitmap(label: string, colour: Argb): MarkerIcon {
  const measure = canvasOf(1, 1);
  measure.font = LABEL_FONT;
  const metrics = measure.measureText(label);
  const ascent = metrics.fontBoundingBoxAscent || LABEL_SIZE * 0.93;
  const descent = metrics.fontBoundingBoxDescent || LABEL_SIZE * 0.24;
  const textWidth = Math.max(metrics.width, PIN_SIZE);
  const labelHeight = ascent + descent;
  const textHeight = labelHeight + PIN_SIZE;

  const context = canvasOf(Math.ceil(textWidth) + LEFT, Math.ceil(textHeight) + TOP);
  const centre = LEFT + textWidth / 2;
  context.font = LABEL_FONT;
  context.fillStyle = '#000';
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.fillText(label, centre, TOP + ascent);

  context.translate(centre - PIN_SIZE / 2, TOP + labelHeight);
  context.scale(PIN_SIZE / 24, PIN_SIZE / 24);
  context.fillStyle = cssColor(colour);
  context.fill(new Path2D(PIN_PATH));
  return pngIcon(context);
}

const LOCATION_SIZE = 48;

/**
 * The device's position: Android's flat blue dot in a white ring, or iOS's dot with a white
 * ring in a pale halo.
 */
export function myLocationIcon(android: boolean): MarkerIcon {
  const context = canvasOf(LOCATION_SIZE, LOCATION_SIZE);
  const middle = LOCATION_SIZE / 2;
  const disc = (radius: number, fill: string) => {
    context.beginPath();
    context.arc(middle, middle, radius, 0, 2 * Math.PI);
    context.fillStyle = fill;
    context.fill();
  };
  if (android) {
    context.shadowColor = 'rgba(0, 0, 0, 0.35)';
    context.shadowBlur = 4;
    disc(14, '#ffffff');
    context.shadowColor = 'transparent';
    disc(10, '#4285f4');
  } else {
    disc(23, 'rgba(0, 122, 255, 0.18)');
    disc(12, '#ffffff');
    disc(9, '#007aff');
  }
  return pngIcon(context);
}
