import { EdgeInsets } from '../../../CommonTools/edge_insets';
import { GradientContainer } from '../../../CommonTools/gradient_views';
import { h, sp, w } from '../../../CommonTools/screen_util';

/** The brand-gradient button of the photo dialogs: white text on a 200 × 44 box. */
export function DialogGradientButton({ text, radius = 7 }: { text: string; radius?: number }) {
  return (
    <GradientContainer
      radius={w(radius)}
      width={w(200)}
      height={h(44)}
      direction="ltr"
      margin={EdgeInsets.zero}
      style={{ color: '#fff', fontSize: sp(16), whiteSpace: 'pre' }}
    >
      {text}
    </GradientContainer>
  );
}
