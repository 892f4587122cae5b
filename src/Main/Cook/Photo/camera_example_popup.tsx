import { EdgeInsets } from '../../../CommonTools/edge_insets';
import { Popup } from '../../../CommonTools/popup';
import { h, sp, w } from '../../../CommonTools/screen_util';
import error1 from '../../../assets/images/upload/error1.jpg';
import error2 from '../../../assets/images/upload/error2.jpg';
import error3 from '../../../assets/images/upload/error3.jpg';
import right from '../../../assets/images/upload/right.svg';
import rightImage from '../../../assets/images/upload/right_image.jpg';
import wrong from '../../../assets/images/upload/wrong.svg';
import { DialogGradientButton } from './gradient_button';
import { HeadImageWidget } from './head_image_widget';

const dashes = { color: '#cccccc', fontSize: sp(14) };

function ExampleDetail() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(20) }}>
      <HeadImageWidget
        margin={EdgeInsets.only({ bottom: h(20) })}
        image={rightImage}
        mark={right}
        imageWidth={w(60)}
        imageHeight={w(60)}
        markWidth={w(20)}
        markHeight={w(20)}
        markRight={0}
        markBottom={0}
      />
      <div style={{ fontSize: sp(14), color: '#000' }}>
        <span style={dashes}>————</span>错误的姿势哦<span style={dashes}>————</span>
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', marginBottom: h(30) }}>
        {[error1, error2, error3].map((src) => (
          <HeadImageWidget
            key={src}
            image={src}
            mark={wrong}
            imageWidth={w(50)}
            imageHeight={w(50)}
            markWidth={w(15)}
            markHeight={w(15)}
            markRight={0}
            markBottom={0}
          />
        ))}
      </div>
    </div>
  );
}

/** The example of a right and three wrong photos; only its own button closes it. */
export function showAlertWidget(): Promise<unknown> {
  return Popup.showPopup({
    dismissible: false,
    outFooter: null,
    titleText: '正确的照片',
    titleStyle: { color: '#000', fontSize: sp(16), fontWeight: 300 },
    detail: <ExampleDetail />,
    rightButton: <DialogGradientButton text="  了解了！" radius={8} />,
  });
}
