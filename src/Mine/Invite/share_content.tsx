import { useState, type Ref } from 'react';
import { QRCodeSVG } from 'qrcode.react';

import { CommonCacheModel } from '../../CommonTools/px_cache';
import type { RespResourceData } from '../../Models/Response/resp_resource_entity';
import { settings } from '../../settings';

/** The invitation link of the session user; "0" stands in for a missing code. */
export function inviteUrl(): string {
  const code = CommonCacheModel.getInstance().user?.userInfo?.inviteCode || '0';
  return `${settings.shareBaseUrl}/ycshareShow?code=${encodeURIComponent(code)}`;
}

// The poster is laid out on a grid of 530 × 766: the QR row spans 608 to 712 down, its square
// ends 16 from the right.
const pct = (part: number, whole: number) => `${(part / whole) * 100}%`;

interface Props {
  resource: RespResourceData;
  /** Marks the capture boundary: the whole carousel page, poster centred. */
  captureRef: Ref<HTMLDivElement>;
}

/** One poster: its background with the QR code of the invitation link over it. */
export function ShareContent({ resource, captureRef }: Props) {
  const [link] = useState(inviteUrl);
  return (
    <div
      ref={captureRef}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <div
        data-testid="poster"
        style={{
          position: 'relative',
          width: 'min(100cqw, calc(100cqh * 265 / 382))',
          aspectRatio: '265 / 382',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        {resource.setValue && (
          <img
            src={resource.setValue}
            crossOrigin="anonymous"
            alt=""
            style={{ position: 'absolute', height: '100%', left: '50%', transform: 'translateX(-50%)' }}
          />
        )}
        <div
          data-testid="poster-qr"
          style={{
            position: 'absolute',
            top: pct(608, 766),
            height: pct(104, 766),
            right: pct(16, 530),
            aspectRatio: '1',
            boxSizing: 'border-box',
            padding: 2,
            background: '#fff',
          }}
        >
          <QRCodeSVG
            value={link}
            level="L"
            marginSize={0}
            bgColor="transparent"
            fgColor="#000"
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </div>
      </div>
    </div>
  );
}
