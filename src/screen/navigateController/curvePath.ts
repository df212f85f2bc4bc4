/** Geometry of the curved bar, kept pure so it can be checked without drawing. */
export const BAR_HEIGHT = 60;
export const RAISE = 25;
export const BUTTON_RADIUS = 25;

const NOTCH_HALF_WIDTH = 52;
const NOTCH_DEPTH = 33;

/** The bar's outline with the hollow centred at x, over a width of `width`. */
export function curvePath(width: number, x: number): string {
  const top = RAISE;
  const bottom = RAISE + BAR_HEIGHT;
  const left = x - NOTCH_HALF_WIDTH;
  const right = x + NOTCH_HALF_WIDTH;
  const depth = top + NOTCH_DEPTH;
  return [
    `M0 ${top}`,
    `L${left} ${top}`,
    `C${left + 20} ${top} ${x - 30} ${depth} ${x} ${depth}`,
    `C${x + 30} ${depth} ${right - 20} ${top} ${right} ${top}`,
    `L${width} ${top}`,
    `L${width} ${bottom}`,
    `L0 ${bottom}`,
    'Z',
  ].join(' ');
}

/** Centre of the item at a (possibly fractional, while animating) position. */
export function itemCentre(width: number, count: number, position: number): number {
  return ((position + 0.5) * width) / count;
}
