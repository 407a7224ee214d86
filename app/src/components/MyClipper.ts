/**
 * The header's clip shape: straight down the left side to 80 above the bottom, a downward bulge whose
 * lowest point (40 above the bottom) is at the centre, and back up the right side.
 */
export const MyClipper = {
  getClip(width: number, height: number): string {
    return `M0 0 L0 ${height - 80} Q${width / 2} ${height} ${width} ${height - 80} L${width} 0 Z`;
  },
  /** The same shape in units of the box (0 to 1 both ways), for a box of the given height. */
  getUnitClip(height: number): string {
    const side = (height - 80) / height;
    return `M0 0 L0 ${side} Q0.5 1 1 ${side} L1 0 Z`;
  },
};
