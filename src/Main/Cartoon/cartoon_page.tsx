import { showMemberFeePop } from '../../CommonTools/member_fee_pop';
import { useScreenScale } from '../../CommonTools/screen_util';
import sample from '../../assets/images/mirvane/comics_template.svg';
import { useCreationWechatResults } from '../Cook/use_creation_wechat';
import { HomeTitleBar } from '../Home/home_title_bar';
import { GradientTextButton } from './gradient_text_button';
import { onUploadTap } from './upload_photo';

export const CARTOON_TITLE = '漫画脸';

const usage = [
  '1、上传一张带头像的照片',
  '2、等待系统为您上传的照片进行处理',
  '3、处理完成，您的动漫照片会直接显示，您可以直接点击保存或者分享给您的朋友',
  '4、将APP分享给朋友下载，订制他们的专属头像，快速获得你们友谊的小船。',
  '5、如果觉得好用，就去应用市场给我们APP一个五星好评吧',
].join('\n');

/** The "漫画脸" tab: a sample picture, how it works, and the upload button. */
export function CartoonPage() {
  useScreenScale();
  useCreationWechatResults();
  return (
    <div
      data-testid="cartoon-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <HomeTitleBar title={CARTOON_TITLE} onMember={() => showMemberFeePop()} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <img
          src={sample}
          alt="漫画脸示例"
          style={{ height: 230, flex: 'none', maxWidth: '100%', alignSelf: 'center', objectFit: 'contain' }}
        />
        {/* Only this gap gives way on a short screen, down to the body's own spacing; past that the body scrolls. */}
        <div style={{ flex: '1 0 20px' }} />
        <div style={{ flex: 'none', color: '#000', fontSize: 14, fontWeight: 700 }}>使用说明：</div>
        <div style={{ height: 5, flex: 'none' }} />
        <div style={{ flex: 'none', color: '#000', fontSize: 13, whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          {usage}
        </div>
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ flex: 'none', alignSelf: 'center' }}>
          <GradientTextButton
            label="点击上传照片"
            onTap={onUploadTap}
            width={260}
            height={50}
            radius={7}
            fontSize={17}
          />
        </div>
      </div>
    </div>
  );
}

export default CartoonPage;
