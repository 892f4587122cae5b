import { EdgeInsets } from '../../../CommonTools/edge_insets';

export interface HeadImageWidgetProps {
  margin?: EdgeInsets;
  image: string;
  mark: string;
  imageWidth: number;
  imageHeight: number;
  markWidth: number;
  markHeight: number;
  markRight: number;
  markBottom: number;
}

/** A round sample photo with a small mark at its lower right, as the camera's example shows. */
export function HeadImageWidget(props: HeadImageWidgetProps) {
  const { margin, image, mark, imageWidth, imageHeight, markWidth, markHeight, markRight, markBottom } =
    props;
  return (
    <div
      style={{
        position: 'relative',
        width: imageWidth,
        height: imageHeight,
        margin: margin ? EdgeInsets.css(margin) : undefined,
        flex: 'none',
      }}
    >
      <img
        src={image}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'fill', display: 'block' }}
      />
      <img
        src={mark}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          right: markRight,
          bottom: markBottom,
          width: markWidth,
          height: markHeight,
          objectFit: 'contain',
        }}
      />
    </div>
  );
}
