/*
 * Shows the balance and the withdrawal records, and takes one withdrawal from typed text to
 * backend answer. `useBalanceAndRecords` supplies the data; `withdraw` runs the typed text through
 * `checkWithdrawal`, sends the amount it returns and reloads after a success. The openid comes
 * from the cached user at first and is replaced through `observer` once a WeChat binding has gone
 * through. Refs carry what must be current across awaits: the running request and the result
 * handed back on leaving.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { usePageLifetime } from '../../CommonTools/page_lifetime';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import type { PXUserInfoObserver, PXUserObject } from '../../CommonTools/px_user_object';
import {
  bindWechat,
  sendWechatBindingRequest,
  subscribeWechatBinding,
} from '../../CommonTools/wechat_binding';
import { useBackGuard, useRoute } from '../../navigation/navigator';
import { showBindWXHint } from './bind_wx_hint';
import { addDecimals, balanceOf } from './decimal_text';
import { BalanceCard, RecordsCard } from './earnings_cards';
import { requestWithdrawalList, requestWithdrawalSave } from './earnings_requests';
import { WithdrawalAmountForm } from './withdrawal_amount_form';
import { checkWithdrawal, invalidAmountText, overBalanceText } from './withdrawal_checks';
import { WithdrawalItem } from './withdrawal_item';
import { useBalanceAndRecords } from './use_balance_and_records';

export interface WithdrawalListPageProps {
  /** The earnings page's refresh: told on the system back whether a withdrawal succeeded. */
  onRefresh: (withdrawn: boolean) => Promise<boolean>;
}

/** "提现列表": ask for a withdrawal into the bound WeChat account and follow the requests. */
export default function WithdrawalListPage({ onRefresh }: WithdrawalListPageProps) {
  const route = useRoute();
  // The initialiser runs on the first render only; after that only `observer` changes the openid.
  // `checkWithdrawal` asks for a binding just when this is undefined.
  const [openid, setOpenid] = useState(() => CommonCacheModel.getInstance().user?.userInfo?.openid);
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Kept in a ref since nothing on screen depends on it; both ways back read it at the moment of
  // leaving.
  const withdrawSucceeded = useRef(false);
  // A ref changes at once, while state would change only with the next render and let a quick
  // second tap through.
  const sending = useRef(false);
  const lifetime = usePageLifetime();
  const { asset, records, isLoaded, isLastPage, reloadDatas, reloadMore, shown } =
    useBalanceAndRecords(requestWithdrawalList);

  // Memoised because the binding effect depends on it: a new object per render would cancel and
  // renew the subscription each time.
  const observer = useMemo<PXUserInfoObserver>(
    () => ({
      userInfoUpdated(fresh: PXUserObject) {
        // The cache takes the fresh user even when the page is no longer shown; only the page's
        // own state waits on `shown`.
        CommonCacheModel.getInstance().userInfoUpdated(fresh);
        if (shown.current) setOpenid(fresh.userInfo?.openid);
      },
    }),
    [shown],
  );

  useEffect(() => {
    const unsubscribe = subscribeWechatBinding(lifetime(), (code) => {
      void sendWechatBindingRequest(code, () => shown.current).then((bound) => {
        const user = CommonCacheModel.getInstance().user;
        // The user is read after the binding has answered, so it is the one cached by then. A
        // failed binding or an absent user leaves the openid as it was.
        if (!bound || !user) return;
        user.needsUpdate = true;
        user.getUserInfo(observer);
      });
    });
    return unsubscribe;
  }, [observer, shown, lifetime]);

  // Holds the first load to a single run, even if the effect runs again because `reloadDatas`
  // changed or because of React's strict mode.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reloadDatas();
  }, [reloadDatas]);

  useBackGuard(() => onRefresh(withdrawSucceeded.current));

  const hideKeyboard = () => field.current?.blur();
  const clearField = () => setTyped('');

  const withdraw = async () => {
    if (sending.current) return;
    // With a balance of 10, a typed "12.50" gives `overBalance`; with 20 it gives `send` and the
    // amount "12.50". A null balance also ends in `overBalance`.
    const check = checkWithdrawal(typed, openid, balanceOf(asset?.amount));
    if (check.kind === 'invalid') return void PXTextToast.toast(invalidAmountText);
    // Agreeing to bind keeps the typed amount, and the other choice clears it. The withdrawal does
    // not resume after the binding: the user taps again, and the checks then see the new openid.
    if (check.kind === 'needsBinding')
      return showBindWXHint(
        () => {
          hideKeyboard();
          void bindWechat(lifetime());
        },
        () => {
          hideKeyboard();
          clearField();
        },
      );
    if (check.kind === 'overBalance') return void PXTextToast.toast(overBalanceText);
    // Set before the first await. Nothing between the test at the top and here gives up control,
    // so two taps cannot both get past it.
    sending.current = true;
    hideKeyboard();
    LoadingOverlay.show();
    const outcome = await requestWithdrawalSave(check.amount);
    if (outcome.kind === 'answered') {
      withdrawSucceeded.current = outcome.success;
      PXTextToast.toast(outcome.success ? '操作成功' : '操作失败');
      // Not awaited, so the field is cleared and the next withdrawal allowed while the lists are
      // still loading.
      if (outcome.success) void reloadDatas();
      if (!outcome.success) LoadingOverlay.hide();
    } else {
      // Without an answer the outcome brings its own message, and the result kept for the way back
      // stays unchanged.
      PXTextToast.toast(outcome.msg);
      LoadingOverlay.hide();
    }
    sending.current = false;
    if (shown.current) clearField();
  };

  const balance = balanceOf(asset?.amount);
  const frozen = balanceOf(asset?.freezeAmount);
  const transferred = balanceOf(asset?.transferAmount);
  // Both parts are needed: 3 and 4.5 give 7.5, but one unknown part makes the total unknown rather
  // than too small. A zero amount still counts as known, as a `Decimal` is an object and therefore
  // truthy.
  const total = frozen && transferred ? addDecimals(frozen, transferred) : null;

  return (
    <BasePageWidget
      title="提现列表"
      color={0xffffffff}
      navigationBarColor={0xffffffff}
      backAction={() => route.pop(withdrawSucceeded.current)}
    >
      {isLoaded && (
        <div
          style={{ height: '100%', overflowY: 'auto' }}
          onPointerDown={(e) => {
            // Presses on the field bubble up here too; without the test, they would take its focus
            // away.
            if (e.target !== field.current) hideKeyboard();
          }}
        >
          <BalanceCard balance={balance}>
            <WithdrawalAmountForm
              field={field}
              value={typed}
              onChange={setTyped}
              onWithdraw={() => void withdraw()}
            />
          </BalanceCard>
          <RecordsCard total={total} onMore={isLastPage ? undefined : () => void reloadMore()}>
            {records.map((record, i) => (
              <WithdrawalItem key={i} record={record} />
            ))}
          </RecordsCard>
        </div>
      )}
    </BasePageWidget>
  );
}
