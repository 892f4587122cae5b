import { w } from '../CommonTools/screen_util';
import moreArrow from '../assets/images/common/more.svg';

/** The black arrow at the end of a menu row. */
export function MoreArrow() {
  return (
    <span
      aria-hidden
      style={{
        width: w(7),
        height: w(12),
        backgroundColor: '#000',
        maskImage: `url("${moreArrow}")`,
        maskSize: '100% 100%',
        WebkitMaskImage: `url("${moreArrow}")`,
        WebkitMaskSize: '100% 100%',
      }}
    />
  );
}
