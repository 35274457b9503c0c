import { LineIconCanvas, LinePath, type LineIconProps } from '@/core/widgets/line-icon';

/** The app's one back arrow: every page header and the wizard's step back draw this. */
export function BackArrowIcon({ size = 24, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath d="M20 12H5m6-7-7 7 7 7" color={color} width={2} />
    </LineIconCanvas>
  );
}
