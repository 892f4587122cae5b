import { EdgeInsets } from '../../CommonTools/edge_insets';
import { GradientContainer } from '../../CommonTools/gradient_views';

export interface GradientTextButtonProps {
  label: string;
  onTap: () => void;
  width: number;
  height: number;
  radius: number;
  fontSize: number;
  fontWeight?: number;
}

/** A box of the brand gradient, left to right, wholly a button with its label in white. */
export function GradientTextButton({
  label,
  onTap,
  width,
  height,
  radius,
  fontSize,
  fontWeight,
}: GradientTextButtonProps) {
  return (
    <GradientContainer
      radius={radius}
      direction="ltr"
      width={width}
      height={height}
      margin={EdgeInsets.zero}
      padding={EdgeInsets.zero}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          color: '#fff',
          fontSize,
          fontWeight,
        }}
      >
        {label}
      </button>
    </GradientContainer>
  );
}
