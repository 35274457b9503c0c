/** Layout rules by screen width, shared by the registration and records pages. */
export const Responsive = {
  horizontalPadding(width: number): number {
    if (width >= 900) return 48;
    if (width >= 600) return 32;
    return 20;
  },
  gridColumns(width: number): number {
    return width >= 600 ? 3 : 2;
  },
};
