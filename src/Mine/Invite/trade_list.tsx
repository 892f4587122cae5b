/*
 * Shows the session user's invitation details, balance and reward records, and leads on to the
 * withdrawal and sharing pages. The header comes from the cached user, while balances and records
 * come from useBalanceAndRecords, loaded once on mount. Opening the withdrawal page waits for it
 * to close and then reloads everything if a withdrawal went through. Nothing below the title bar
 * is drawn until the first load has finished.
 */
import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { navigator } from '../../navigation/navigator';
import moreArrow from '../../assets/images/common/more.svg';
import shareIcon from '../../assets/images/wallet/invite_share.svg';
import { addDecimals, balanceOf } from './decimal_text';
import { BalanceCard, RecordsCard } from './earnings_cards';
import { requestUserEarningsList } from './earnings_requests';
import { TradeHeader, type HeaderTexts } from './trade_header';
import { TradeRecordItem } from './trade_record_item';
import { useBalanceAndRecords } from './use_balance_and_records';
import { lazyPage } from '../../navigation/lazy_page';

export { formatNum } from './format_num';

/**
 * Loaded through dynamic import, so the code of these two pages is fetched separately from this
 * one.
 */
const WithdrawalListPage = lazyPage(() => import('./withdrawal_list'));
const AppShare = lazyPage(() => import('./app_share'));

/**
 * Takes a snapshot of the cached user; a later change in the cache reaches the header only when
 * refresh calls this again. Missing fields become "", so the header never prints "undefined".
 */
function headerTexts(): HeaderTexts {
  const info = CommonCacheModel.getInstance().user?.userInfo;
  return {
    nickname: info?.nickName ?? '',
    phone: info?.phone ?? '',
    inviteCode: info?.inviteCode ?? '',
    avatar: info?.avatar ?? '',
  };
}

/** "分享有礼": the invitation code, the withdrawable balance and the reward records. */
export function TradeListPage() {
  // The function itself is passed, not its result, so the cache is read on the first render only.
  const [texts, setTexts] = useState(headerTexts);
  // The request function is defined at module level and keeps its identity between renders. An
  // inline arrow here would give a new reloadDatas on every render and run the effect below again
  // each time.
  const { asset, records, isLoaded, isLastPage, reloadDatas, reloadMore, shown } =
    useBalanceAndRecords(requestUserEarningsList);
  const started = useRef(false);

  // The ref survives a repeated effect run, such as the double mount of React's strict mode in
  // development, so the first load is sent once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reloadDatas();
  }, [reloadDatas]);

  // Rereads the header texts as well as the server data. The state is set only while the page is
  // mounted; reloadDatas makes the same check for its own state.
  const refresh = () => {
    if (shown.current) setTexts(headerTexts());
    void reloadDatas();
  };

  // The withdrawal page reports a success through its result or, on the system back, through
  // this callback; the reload waits until that page has closed, so its overlay cannot keep it open.
  const openWithdrawal = async () => {
    // A local variable is enough: each opening of the page gets its own flag, and the closure
    // below is what writes it.
    let refreshDue = false;
    // Only records the wish to refresh. It resolves to true whether or not something was
    // withdrawn.
    const onRefresh = (withdrawn: boolean) => {
      if (withdrawn) refreshDue = true;
      return Promise.resolve(true);
    };
    // Settles once the withdrawal page has closed, which is why the reload after it cannot put its
    // overlay over that page.
    const result = await navigator.push<boolean>({
      type: 'WithdrawalListPage',
      build: () => <WithdrawalListPage onRefresh={onRefresh} />,
    });
    // Either route is enough: the title bar's back action delivers the result, the system back
    // sets the flag. Comparing with true also covers a page closed without a result.
    if (result === true || refreshDue) refresh();
  };

  const balance = balanceOf(asset?.amount);
  const transferred = balanceOf(asset?.transferAmount);
  // The sum of what can still be withdrawn and what was already paid out, for example 30.50 and
  // 69.50 give 100.00. If either amount does not read, the total is null, so a partial sum is not
  // passed off as the whole.
  const total = balance && transferred ? addDecimals(balance, transferred) : null;

  // isLoaded turns true even when the requests failed, so the page then appears with an empty list
  // and no balance. On the last page onMore is left undefined, which withholds the loading of
  // further records.
  return (
    <BasePageWidget title="分享有礼" color={0xffffffff} navigationBarColor={0xffffffff}>
      {isLoaded && (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <TradeHeader texts={texts} />
          <BalanceCard balance={balance}>
            <button
              type="button"
              onClick={() => void openWithdrawal()}
              style={{
                float: 'right',
                marginTop: -28,
                border: 'none',
                borderRadius: 12,
                padding: '4px 14px',
                background: '#fff',
                color: '#222',
                fontSize: 13,
              }}
            >
              提现
            </button>
          </BalanceCard>
          <button
            type="button"
            onClick={() => void navigator.push({ type: 'AppShare', build: () => <AppShare /> })}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: 'calc(100% - 30px)',
              margin: '0 15px',
              padding: '12px 0',
              border: 'none',
              borderBottom: '1px solid #eee',
              background: 'none',
              color: '#222',
              fontSize: 15,
            }}
          >
            <img src={shareIcon} alt="" style={{ width: 20, height: 20 }} />
            <span style={{ flex: 1, textAlign: 'left' }}>立即分享</span>
            <img src={moreArrow} alt="" style={{ height: 14 }} />
          </button>
          <RecordsCard total={total} onMore={isLastPage ? undefined : () => void reloadMore()}>
            {records.map((record, i) => (
              <TradeRecordItem key={i} record={record} />
            ))}
          </RecordsCard>
        </div>
      )}
    </BasePageWidget>
  );
}
