import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';
import type { StandinContext } from '../context';
import { posterNames, posterPng } from '../poster_pictures';
import { sessionUser } from '../sessions';
import { asObject } from '../values';
import { addCents, centsOf, centsText, type Cents } from '../money';

// The invitation programme: the user's balances, the rewards for the users they invited, their
// withdrawals, and the poster backgrounds. Amounts travel as decimal texts, as the backend sends
// them (a withdrawal's amount comes as a JSON number). A withdrawal is checked here too: a plain
// positive amount of at most two decimals, a bound WeChat, and no more than the withdrawable
// balance, which it moves to the frozen amount.

export interface AssetRecord {
  userId: string;
  amount: string;
  freezeAmount: string;
  transferAmount: string;
}

type Row = Record<string, unknown>;

interface Ledger {
  userId: string;
  trades: Row[];
  withdrawals: Row[];
}

const defaultAsset = { amount: '100.00', freezeAmount: '20.00', transferAmount: '50.00' };

/**
 * The amount a withdrawal asks for, as written: a JSON number read from the body's text digit for
 * digit (a JS number would round 99999999999999999.99), or a decimal text.
 */
function requestedAmount(request: FastifyRequest): string | null {
  let body: unknown = request.body;
  if (typeof body === 'object' && body !== null && !Buffer.isBuffer(body)) {
    try {
      body = parse(request.rawBody.toString('utf8'));
    } catch {
      // Not JSON after all: the parsed form is all there is.
    }
  }
  const amount = asObject(body).amount;
  if (isLosslessNumber(amount)) return amount.value;
  return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : null;
}

/** The backend's page shape of these lists: no "hitCount". */
function earningsPage(ctx: StandinContext, all: Row[], query: unknown) {
  const q = asObject(query);
  const page: Record<string, unknown> = { ...ctx.page(all, q.current, q.size) };
  delete page.hitCount;
  return page;
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  // Replies of the balances that stand in for a user's record (by phone): any JSON, to try odd values.
  const control = ctx.defineControl('earnings', () => ({ rawAssets: {} as Record<string, unknown> }));
  const assets = () => ctx.collection<AssetRecord>('userAssets');
  const ledgers = () => ctx.collection<Ledger>('inviteLedgers');

  const assetOf = (userId: string): AssetRecord => {
    let found = assets().find((a) => a.userId === userId);
    if (!found) {
      found = { userId, ...defaultAsset };
      assets().push(found);
    }
    return found;
  };
  const ledgerOf = (userId: string): Ledger => {
    let found = ledgers().find((l) => l.userId === userId);
    if (!found) {
      found = { userId, trades: [], withdrawals: [] };
      ledgers().push(found);
    }
    return found;
  };

  app.get(ctx.backend('/blade-business/user-asset/info'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    if (Object.hasOwn(control.rawAssets, user.phone)) return ctx.ok(control.rawAssets[user.phone]);
    const { amount, freezeAmount, transferAmount } = assetOf(user.id);
    return ctx.ok({ amount, freezeAmount, transferAmount });
  });

  app.get(ctx.backend('/blade-business/invite-trade/list'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    return ctx.ok(earningsPage(ctx, ledgerOf(user.id).trades, request.query));
  });

  app.get(ctx.backend('/blade-business/withdrawal/list'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    return ctx.ok(earningsPage(ctx, ledgerOf(user.id).withdrawals, request.query));
  });

  app.post(ctx.backend('/blade-business/withdrawal/save'), async (request, reply) => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(ctx.envelope(401, null, '请求未授权，请重新登录'));
    const raw = requestedAmount(request);
    const wanted = raw === null ? null : centsOf(raw);
    if (wanted === null || wanted <= 0n) return ctx.envelope(400, null, '提现金额无效');
    if (!user.openid) return ctx.envelope(400, null, '请先绑定微信');
    const asset = assetOf(user.id);
    const balance = centsOf(asset.amount) ?? 0n;
    if (wanted > balance) return ctx.envelope(400, null, '可提现金额不足');
    asset.amount = centsText(balance - wanted);
    asset.freezeAmount = centsText(addCents(centsOf(asset.freezeAmount), wanted));
    ledgerOf(user.id).withdrawals.unshift(withdrawalRow(ctx.nextId(), user.id, wanted));
    ctx.save();
    return ctx.ok(null);
  });

  // Seeding for tests, by phone: the balances, rewards and withdrawals, and the invitation code.
  app.post('/__control/earnings', async (request, reply) => {
    const body = asObject(request.body);
    const phone = typeof body.phone === 'string' ? body.phone : '13800000001';
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) return reply.code(400).send({ error: `no user with phone ${phone}` });
    if (body.asset !== undefined) Object.assign(assetOf(user.id), asObject(body.asset));
    if (body.rawAsset !== undefined) control.rawAssets[phone] = body.rawAsset;
    if (typeof body.inviteCode === 'string') user.inviteCode = body.inviteCode;
    const ledger = ledgerOf(user.id);
    if (Array.isArray(body.trades)) ledger.trades = body.trades as Row[];
    if (typeof body.tradeCount === 'number') ledger.trades = tradeRows(body.tradeCount);
    if (Array.isArray(body.withdrawals)) ledger.withdrawals = body.withdrawals as Row[];
    ctx.save();
    return { ok: true };
  });

  posterNames.forEach((name, i) => {
    app.get(`/media/posters/${name}`, async (_request, reply) =>
      reply
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'no-cache')
        .type('image/png')
        .send(posterPng(i)),
    );
  });
}

function tradeRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    account: `138${String(10000000 + i).padStart(8, '0')}`,
    payStatus: i % 2 === 0 ? 1 : 0,
    createTime: '2026-12-01 10:00:00',
    paymentTime: i % 2 === 0 ? '2026-12-02 10:00:00' : null,
    payAmount: i % 2 === 0 ? '68.00' : null,
    rewardAmount: i % 2 === 0 ? '6.80' : null,
  }));
}

function withdrawalRow(id: string, userId: string, amount: Cents): Row {
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  return {
    id,
    tenantId: '000000',
    userId,
    amount: centsText(amount),
    status: 0,
    refuseReason: null,
    createTime: now,
    updateTime: now,
  };
}
