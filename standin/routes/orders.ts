import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import type { UserRecord } from '../seed';
import { sessionUser } from '../sessions';
import { asInt, asObject, asText } from '../values';
import { memberPackages, type MemberPackageRecord } from './membership_packages';

// Membership orders. The payment endpoint creates an order for the session's user with the data
// the payment app needs ("payStr"): WeChat Pay's parameters as a JSON text, Alipay's order string,
// nothing for the App Store. An order becomes paid when the payment service reports it (the
// browser's payment simulators do, once a person confirms) or a test says so; a paid order makes
// its user a member for the package's days, counted from the end of a running membership.

export interface OrderRecord {
  id: string;
  userId: string;
  tradeType: number;
  /** 1 Alipay, 2 WeChat Pay, 3 App Store. */
  payType: number;
  paymentNo: string;
  /** In fen. */
  payAmount: number;
  receiveAmount: number;
  /** 0 unpaid, 1 paid. */
  payStatus: number;
  description: string;
  title: string;
  tradeNo: string;
  payStr: string | null;
  createTime: string;
  mealId: string;
  createUser: string;
  updateUser: string;
  updateTime: string;
  mealName: string;
  mealType: string;
  account: string;
  realName: string;
  productId: string | null;
  /** Kept for the simulated payment service, which names the order by it. */
  prepayId: string | null;
  /** What the payment service last reported, for tests. */
  outcome: string | null;
  deviceNo: string | null;
  deviceModel: string | null;
  deviceName: string | null;
}

const WECHAT_APP_ID = 'wx0000000000standin';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000000';
const SIGNING_KEY = 'standin-payment-signing-key';
const DAY_MS = 24 * 60 * 60 * 1000;

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

function orders(ctx: StandinContext): OrderRecord[] {
  return ctx.collection<OrderRecord>('orders');
}

function sign(text: string): string {
  return createHmac('sha256', SIGNING_KEY).update(text).digest('hex').toUpperCase();
}

function fen(price: string): number {
  const value = Number(price);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

function wechatPayStr(prepayId: string): string {
  const fields = {
    appId: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    nonceStr: randomBytes(12).toString('hex'),
    // WeChat's app payment takes the time stamp as a text of seconds.
    timeStamp: String(Math.floor(Date.now() / 1000)),
  };
  const signed = Object.entries(fields)
    .map(([k, v]) => `${k.toLowerCase()}=${v}`)
    .sort()
    .join('&');
  return JSON.stringify({ ...fields, sign: sign(signed) });
}

function alipayOrderString(order: OrderRecord, pack: MemberPackageRecord): string {
  const bizContent = JSON.stringify({
    out_trade_no: order.tradeNo,
    total_amount: pack.price,
    subject: `星澜${pack.mealName}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', now()],
    ['version', '1.0'],
  ];
  const text = params.map(([k, v]) => `${k}=${v}`).join('&');
  return [...params, ['sign', sign(text)]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The trade number in an Alipay order string, or undefined when it has none. */
function tradeNoOf(orderString: string): string | undefined {
  const biz = new URLSearchParams(orderString).get('biz_content');
  if (!biz) return undefined;
  try {
    return asText((JSON.parse(biz) as Record<string, unknown>).out_trade_no);
  } catch {
    return undefined;
  }
}

function extendMembership(user: UserRecord, days: number): void {
  const running =
    user.isMe === 1 && user.validityTime ? Date.parse(user.validityTime.replace(' ', 'T')) : NaN;
  const from = Number.isFinite(running) && running > Date.now() ? running : Date.now();
  const until = new Date(from + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  user.isMe = 1;
  user.validityTime =
    `${until.getFullYear()}-${pad(until.getMonth() + 1)}-${pad(until.getDate())} ` +
    `${pad(until.getHours())}:${pad(until.getMinutes())}:${pad(until.getSeconds())}`;
}

/** Marks the order paid and its user a member; an order already paid changes nothing. */
export function markPaid(ctx: StandinContext, order: OrderRecord): boolean {
  if (order.payStatus === 1) return false;
  order.payStatus = 1;
  order.receiveAmount = order.payAmount;
  order.updateTime = now();
  const pack = memberPackages(ctx).find((p) => p.id === order.mealId);
  const user = ctx.db.users.find((u) => u.id === order.userId);
  if (user) extendMembership(user, (pack?.validityTime ?? 0) + (pack?.giveTime ?? 0));
  ctx.save();
  ctx.log(`order ${order.id} paid; user ${order.userId} is a member until ${user?.validityTime}`);
  return true;
}

/** What the app sees of an order: the record without the stand-in's own bookkeeping. */
function shown(order: OrderRecord) {
  const { prepayId: _p, outcome: _o, deviceNo: _n, deviceModel: _m, deviceName: _d, ...rest } = order;
  return rest;
}

function findOrder(ctx: StandinContext, body: Record<string, unknown>): OrderRecord | undefined {
  const list = orders(ctx);
  const id = asText(body.orderId);
  if (id) return list.find((o) => o.id === id);
  const prepayId = asText(body.prepayId);
  if (prepayId) return list.find((o) => o.prepayId === prepayId);
  const orderString = asText(body.orderString);
  const tradeNo = orderString ? tradeNoOf(orderString) : undefined;
  if (tradeNo) return list.find((o) => o.tradeNo === tradeNo);
  return undefined;
}

function createOrder(
  ctx: StandinContext,
  request: FastifyRequest,
  user: UserRecord,
  payType: number,
  pack: MemberPackageRecord,
) {
  const body = asObject(request.body);
  const id = ctx.nextId();
  const tradeNo = `XL${Date.now()}${id.slice(-6)}`;
  const order: OrderRecord = {
    id,
    userId: user.id,
    tradeType: 1,
    payType,
    paymentNo: `P${id}`,
    payAmount: fen(pack.price),
    receiveAmount: 0,
    payStatus: 0,
    description: `购买${pack.mealName}`,
    title: pack.mealName,
    tradeNo,
    payStr: null,
    createTime: now(),
    mealId: pack.id,
    createUser: user.id,
    updateUser: user.id,
    updateTime: now(),
    mealName: pack.mealName,
    mealType: String(pack.type),
    account: user.account,
    realName: user.realName,
    productId: pack.productId,
    prepayId: payType === 2 ? `wx${randomBytes(14).toString('hex')}` : null,
    outcome: null,
    deviceNo: asText(body.deviceNo) ?? null,
    deviceModel: asText(body.deviceModel) ?? null,
    deviceName: asText(body.deviceName) ?? null,
  };
  if (payType === 2 && order.prepayId) order.payStr = wechatPayStr(order.prepayId);
  if (payType === 1) order.payStr = alipayOrderString(order, pack);
  orders(ctx).push(order);
  ctx.save();
  ctx.log(`order ${id}: ${pack.mealName} by pay type ${payType} for user ${user.id}`);
  return order;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/tradeBuy/payment'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const body = asObject(request.body);
    const payType = typeof body.payType === 'number' ? asInt(body.payType) : undefined;
    if (payType !== 1 && payType !== 2 && payType !== 3) return ctx.envelope(400, null, '不支持的支付方式');
    const mealId = asText(body.mealId);
    if (!mealId) return ctx.missingParameter('mealId');
    const pack = memberPackages(ctx).find((p) => p.id === mealId && p.isDeleted === 0);
    if (!pack) return ctx.envelope(400, null, '套餐不存在');
    if (payType === 3 && !pack.productId) return ctx.envelope(400, null, '该套餐不支持苹果支付');
    return ctx.ok(shown(createOrder(ctx, request, user, payType, pack)));
  });

  // What the payment service reports once a person confirmed or cancelled a payment:
  // {outcome, prepayId | orderString | orderId}; "success" marks the order paid.
  app.post('/__control/payment_notice', async (request, reply) => {
    const body = asObject(request.body);
    const order = findOrder(ctx, body);
    if (!order) return reply.code(404).send({ ok: false, error: 'no order matches the notice' });
    const outcome = asText(body.outcome) ?? 'success';
    order.outcome = outcome;
    const paid = outcome === 'success' ? markPaid(ctx, order) : false;
    ctx.save();
    return { ok: true, orderId: order.id, paid };
  });

  // {orderId?}: marks that order paid, or the newest one without it.
  app.post('/__control/orders/paid', async (request, reply) => {
    const body = asObject(request.body);
    const list = orders(ctx);
    const order = asText(body.orderId) ? findOrder(ctx, body) : list[list.length - 1];
    if (!order) return reply.code(404).send({ ok: false, error: 'no such order' });
    return { ok: true, orderId: order.id, paid: markPaid(ctx, order) };
  });

  app.get('/__control/orders', async () => orders(ctx));
}
