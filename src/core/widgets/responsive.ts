/** Layout rules that follow the screen width (logical pixels). */
export const Responsive = {
  /** Horizontal page padding: 48 from 900 up, 32 from 600 up, 20 below. */
  horizontalPadding(width: number): number {
    if (width >= 900) return 48;
    if (width >= 600) return 32;
    return 20;
  },

  /** Columns of a grid of cards: 3 from 600 up, 2 below. */
  gridColumns(width: number): number {
    return width >= 600 ? 3 : 2;
  },
};
