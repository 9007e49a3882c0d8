/** Window width (px) where screens switch from the phone layout; the style sheets use the same. */
export const MOBILE_BREAKPOINT_WIDTH = 992;
