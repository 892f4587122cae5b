import { test, expect, type Page } from './fixtures';
import { routesSettled } from './app_screen';
import { swipe } from './touch';
import { backFrom, openEntry, openPersonalCentre, pageTitled } from './personal_centre';

const walletRow = (page: Page, title: string) =>
  pageTitled(page, '我的钱包').getByRole('button', { name: title, exact: true });
const cards = (page: Page) => pageTitled(page, '银行卡').getByTestId('bank-card');
const card = (page: Page, bank: string) => cards(page).filter({ hasText: bank });
const deleteButton = (page: Page, bank: string) =>
  pageTitled(page, '银行卡')
    .getByTestId('bank-card-row')
    .filter({ hasText: bank })
    .getByRole('button', { name: '删除' });
const deleteDialog = (page: Page) => page.getByRole('alertdialog', { name: '删除银行卡？' });

/** Drags a card from its right part to the left, as a finger would, to show its delete pane. */
async function swipeOpen(page: Page, bank: string) {
  await routesSettled(page);
  const box = await card(page, bank).boundingBox();
  if (!box) throw new Error(`no card ${bank}`);
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 220, y }, 10);
  await expect(deleteButton(page, bank)).toBeInViewport();
}

async function deleteCard(page: Page, bank: string, answer: 'Cancel' | 'Ok' | 'outside') {
  await swipeOpen(page, bank);
  await deleteButton(page, bank).click();
  await expect(deleteDialog(page)).toContainText('Item will be deleted');
  // A dialog takes no tap, outside it either, until it is in place.
  await routesSettled(page);
  if (answer === 'outside') await page.mouse.click(10, 10);
  else await deleteDialog(page).getByRole('button', { name: answer }).click();
  await expect(deleteDialog(page)).toHaveCount(0);
}

declare global {
  interface Window {
    __collapse: { confirmedAt: number; removed: number };
  }
}

/**
 * Notes when the deletion is confirmed (the tap on Ok, which starts the fold) and when the card's
 * row leaves the page. Timing from the tap, not from when a class is seen, keeps a loaded machine
 * from shortening the measured fold.
 */
async function watchCollapse(page: Page, bank: string) {
  await page.evaluate((title) => {
    const row = [...document.querySelectorAll('[data-testid="bank-card-row"]')].find((r) =>
      r.textContent?.includes(title),
    );
    if (!row) throw new Error(`no row ${title}`);
    window.__collapse = { confirmedAt: 0, removed: 0 };
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest('[role="alertdialog"]')) window.__collapse.confirmedAt = performance.now();
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (!row.isConnected) {
        window.__collapse.removed = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }, bank);
}

test.describe('wallet pages', () => {
  test('the wallet rows open the cards, the commission and its details; 提现 opens the withdraw page', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '我的钱包');
    await standin.clearLog();
    const rows = [
      ['添加银行卡', '银行卡'],
      ['佣金', '佣金'],
      ['佣金明细', '佣金明细'],
    ];
    for (const [row, title] of rows) {
      await walletRow(page, row).click();
      await expect(pageTitled(page, title)).toBeVisible();
      if (title === '佣金') {
        await expect(pageTitled(page, '佣金').getByTestId('balance-card')).toContainText('￥0.0元');
        await pageTitled(page, '佣金').getByRole('button', { name: '提现', exact: true }).click();
        await expect(pageTitled(page, '提现').getByRole('button')).toHaveText([
          '',
          '微信支付',
          '支付宝支付',
          '立即提现',
        ]);
        await backFrom(page, '提现').click();
      }
      await backFrom(page, title).click();
      await expect(pageTitled(page, title)).toHaveCount(0);
    }
    expect(await standin.log('/backend')).toEqual([]);
  });

  test('a card goes by swiping and confirming, stays on Cancel or a tap outside, and is back at the next opening', async ({
    page,
    standin,
  }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '我的钱包');
    await walletRow(page, '添加银行卡').click();
    await expect(cards(page)).toHaveText([
      /中国农业银行.*•••• 1/,
      /中国建设银行.*•••• 2/,
      /中国银行.*•••• 3/,
    ]);

    await deleteCard(page, '中国建设银行', 'Cancel');
    await deleteCard(page, '中国建设银行', 'outside');
    await expect(cards(page)).toHaveCount(3);

    await watchCollapse(page, '中国建设银行');
    await deleteCard(page, '中国建设银行', 'Ok');
    await expect(cards(page)).toHaveText([/中国农业银行/, /中国银行/]);
    // The row folds up over 600 ms before it leaves the list.
    const { confirmedAt, removed } = await page.evaluate(() => window.__collapse);
    expect(confirmedAt).toBeGreaterThan(0);
    expect(removed - confirmedAt).toBeGreaterThanOrEqual(595);
    expect(removed - confirmedAt).toBeLessThan(1500);
    await deleteCard(page, '中国农业银行', 'Ok');
    await deleteCard(page, '中国银行', 'Ok');
    await expect(cards(page)).toHaveCount(0);
    await pageTitled(page, '银行卡')
      .getByRole('button', { name: /添加银行卡/ })
      .click();
    await expect(pageTitled(page, '绑定银行卡')).toBeVisible();
    await backFrom(page, '绑定银行卡').click();

    await backFrom(page, '银行卡').click();
    await walletRow(page, '添加银行卡').click();
    await expect(cards(page)).toHaveCount(3);
  });

  test('text typed into the card form is gone when the form is opened again', async ({ page, standin }) => {
    await openPersonalCentre(page, standin);
    await openEntry(page, '我的钱包');
    await walletRow(page, '添加银行卡').click();
    await pageTitled(page, '银行卡')
      .getByRole('button', { name: /添加银行卡/ })
      .click();
    const form = pageTitled(page, '绑定银行卡');
    await expect(form.getByRole('textbox')).toHaveCount(4);
    await expect(form.getByLabel('卡号')).toHaveAttribute('inputmode', 'numeric');
    await expect(form.getByLabel('手机号')).toHaveAttribute('inputmode', 'numeric');
    await expect(form.getByLabel('持卡人')).toHaveAttribute('placeholder', '姓名');
    await form.getByLabel('持卡人').fill('张三');
    await form.getByRole('button', { name: '完成' }).click();
    await expect(form.getByLabel('持卡人')).toHaveValue('张三');
    await backFrom(page, '绑定银行卡').click();
    await routesSettled(page);
    await pageTitled(page, '银行卡')
      .getByRole('button', { name: /添加银行卡/ })
      .click();
    await expect(pageTitled(page, '绑定银行卡').getByLabel('持卡人')).toHaveValue('');
  });
});
