import { Popup } from '../../../CommonTools/popup';
import { h, sp, w } from '../../../CommonTools/screen_util';
import faceErr from '../../../assets/images/upload/face_err.svg';
import { DialogGradientButton } from './gradient_button';

export const noFaceText = '未检测到人脸，请再试一下';
export const tooManyFacesText = '人脸数量过多，请换一张';

export const photoUsageText =
  '1、视频换脸技术类似视频版PS技术，利用人脸图像和视频结合。人脸照片在视频合成后会立即删除，不会保留你的人脸照片和数据。' +
  '\n\n' +
  '2、请确保你使用的照片获得本人授权同意，严禁使用未获得本人授权同意的照片。如因照片未授权对他人肖像权造成侵犯所产生的法律责任由用户本人承担';

const detailStyle = {
  color: '#333333',
  fontSize: sp(14),
  lineHeight: 1.5,
  margin: `${h(10)}px 0 ${h(20)}px`,
};

/** The face tip: its only button closes it, and so does a tap beside it. */
export function showTips(message: string): Promise<unknown> {
  return Popup.showPopup({
    height: h(300),
    title: (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(10) }}>
        <img src={faceErr} alt="" width={w(70)} draggable={false} />
      </div>
    ),
    detailText: message,
    detailStyle: { ...detailStyle, fontSize: sp(15) },
    rightButton: <DialogGradientButton text="换张照片" />,
  });
}

/** How the photo is used, shown each time a face check opens. */
export function showPhotoUsageTips(): Promise<unknown> {
  return Popup.showPopup({
    height: h(350),
    titleText: '温馨提示！',
    titleStyle: { color: '#333333', fontSize: sp(16), fontWeight: 500 },
    detailText: photoUsageText,
    detailAlign: 'left',
    detailStyle,
    rightButton: <DialogGradientButton text="知道了" />,
  });
}
