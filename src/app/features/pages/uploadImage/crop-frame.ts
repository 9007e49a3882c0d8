/** A square part of the source picture, in the picture's own pixels. */
export interface CropFrame {
  x: number;
  y: number;
  side: number;
}

/** How the picture sits in the crop area: scaled to fit whole, centred. */
export interface Fit {
  scale: number;
  left: number;
  top: number;
}

export function fitPicture(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): Fit {
  const scale = Math.min(boxWidth / width, boxHeight / height);
  return {
    scale,
    left: (boxWidth - width * scale) / 2,
    top: (boxHeight - height * scale) / 2,
  };
}

/** The largest centred square of the picture. */
export function firstFrame(width: number, height: number): CropFrame {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** The frame moved by (dx, dy) picture pixels, kept inside the picture. */
export function moveFrame(
  frame: CropFrame,
  dx: number,
  dy: number,
  width: number,
  height: number,
): CropFrame {
  return {
    side: frame.side,
    x: clamp(frame.x + dx, 0, width - frame.side),
    y: clamp(frame.y + dy, 0, height - frame.side),
  };
}

/**
 * The frame grown or shrunk by `delta` picture pixels from its top-left corner, never below
 * `smallest` (or the picture's short side, when that is less) nor past the picture's edges.
 */
export function resizeFrame(
  frame: CropFrame,
  delta: number,
  width: number,
  height: number,
  smallest: number,
): CropFrame {
  const largest = Math.min(width - frame.x, height - frame.y);
  const floor = Math.min(smallest, Math.min(width, height));
  return { ...frame, side: clamp(frame.side + delta, floor, largest) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}
