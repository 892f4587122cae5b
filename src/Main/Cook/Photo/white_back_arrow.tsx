import backArrow from '../../../assets/images/common/back.svg';

/** The back arrow tinted white, for the photo pages drawn over a photo or the camera. */
export function WhiteBackArrow({ width, height }: { width: number; height: number }) {
  return (
    <span
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: '#fff',
        mask: `url("${backArrow}") center / contain no-repeat`,
        WebkitMask: `url("${backArrow}") center / contain no-repeat`,
      }}
    />
  );
}
