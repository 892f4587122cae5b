import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../CommonTools/base_page_widget';
import { LoadingOverlay } from '../CommonTools/loading_overlay';
import { Api } from '../CommonTools/Network/api';
import { CommonCacheModel } from '../CommonTools/px_cache';
import { PXTextToast } from '../CommonTools/px_text_toast';
import { ThemeColor, brandGradientColors } from '../CommonTools/theme_color';
import { blurOutsideFields } from '../Main/Account/blur_outside_fields';
import { RequestURL } from '../Models/request_url';
import type { PageSpec } from '../navigation/navigator';
import {
  feedbackCount,
  feedbackDoneText,
  feedbackFailedText,
  feedbackMaxLength,
  feedbackProblem,
  keptFeedback,
  noUserText,
} from './feedback_checks';

const focusColour = ThemeColor.css(0xff4dd1d7);

/**
 * "意见反馈": a question and an optional phone. The button checks both and asks for the user's
 * information; no request carries the question, so the page says only that it has been read.
 */
export function FeedbackPage() {
  const [user] = useState(() => CommonCacheModel.getInstance().user);
  const [feedback, setFeedback] = useState('');
  const [phone, setPhone] = useState('');
  const [phoneFocused, setPhoneFocused] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestUserInfo = async () => {
    const userId = user?.loginInfo.user_id;
    if (userId === undefined) {
      PXTextToast.toast(noUserText);
      return;
    }
    LoadingOverlay.show();
    const reply = await Api.get(RequestURL.getUserInfo, { userId });
    LoadingOverlay.hide();
    if (!mounted.current) return;
    if (reply.code === 200) {
      PXTextToast.toast(feedbackDoneText, 3000);
      setFeedback('');
    } else {
      PXTextToast.toast(feedbackFailedText);
    }
  };

  const sendRequest = () => {
    const problem = feedbackProblem(feedback, phone);
    if (problem) PXTextToast.toast(problem);
    else void requestUserInfo();
  };

  return (
    <BasePageWidget title="意见反馈" resizeToAvoidBottomInset={false}>
      <div
        data-testid="feedback-page"
        onPointerDown={blurOutsideFields}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '15px 15px 30px',
          boxSizing: 'border-box',
          color: '#fff',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 180,
            flex: 'none',
            borderRadius: 8,
            background: '#1f1d33',
            padding: '12px 12px 28px',
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label="反馈内容"
            value={feedback}
            placeholder="请输入您要提交的问题，方便我们快速为您解决问题！"
            onChange={(e) => setFeedback(keptFeedback(e.target.value))}
            style={{
              width: '100%',
              // Ten lines, then it scrolls.
              height: '100%',
              maxHeight: 10 * 20,
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: 14,
              lineHeight: '20px',
              padding: 0,
            }}
          />
          <span
            data-testid="feedback-count"
            style={{ position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: '#888' }}
          >
            {feedbackCount(feedback)}/{feedbackMaxLength}
          </span>
        </div>
        <label style={{ marginTop: 25, fontSize: 15 }}>
          联系方式
          <input
            type="text"
            value={phone}
            placeholder="请输入手机号便于联系(非必填）"
            onChange={(e) => setPhone(e.target.value)}
            onFocus={() => setPhoneFocused(true)}
            onBlur={() => setPhoneFocused(false)}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              marginTop: 10,
              padding: '8px 0',
              border: 'none',
              borderBottom: `1px solid ${phoneFocused ? focusColour : '#555'}`,
              outline: 'none',
              background: 'transparent',
              color: '#fff',
              fontSize: 14,
            }}
          />
        </label>
        <div style={{ flex: '1 1 auto' }} />
        <button
          type="button"
          onClick={sendRequest}
          style={{
            flex: 'none',
            height: 44,
            border: 'none',
            borderRadius: 22,
            background: ThemeColor.linearGradient('to right', brandGradientColors),
            color: '#fff',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          提交反馈
        </button>
      </div>
    </BasePageWidget>
  );
}

export const feedbackPage: PageSpec = { type: 'FeedbackPage', build: () => <FeedbackPage /> };
