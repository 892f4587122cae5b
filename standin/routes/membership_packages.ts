import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asInt, asObject } from '../values';

// The membership packages ("type" 1 for Android, 2 for iOS). iOS packages carry the App Store
// product id; the other platform's do not. The payment endpoint finds packages here by id.

export interface MemberPackageRecord {
  id: string;
  mealName: string;
  price: string;
  memberPrice: string;
  validityTime: number;
  giveTime: number;
  isDeleted: number;
  productId: string | null;
  createTime: string;
  createUser: string;
  updateTime: string | null;
  updateUser: string | null;
  /** 1 Android, 2 iOS. */
  type: number;
}

const ADMIN = '1123598821738675201';

function packageSeed(): MemberPackageRecord[] {
  const plans = [
    { key: 'month', name: '月度会员', price: '19.9', memberPrice: '29.9', days: 30 },
    { key: 'quarter', name: '季度会员', price: '49.9', memberPrice: '89.7', days: 90 },
    { key: 'year', name: '年度会员', price: '128', memberPrice: '358.8', days: 365 },
  ];
  return [1, 2].flatMap((type) =>
    plans.map((plan, i) => ({
      id: `172000000000000${type}0${i + 1}`,
      mealName: plan.name,
      price: plan.price,
      memberPrice: plan.memberPrice,
      validityTime: plan.days,
      giveTime: 0,
      isDeleted: 0,
      productId: type === 2 ? `com.prismel.xinglan.vip.${plan.key}` : null,
      createTime: '2024-05-01 09:00:00',
      createUser: ADMIN,
      updateTime: null,
      updateUser: null,
      type,
    })),
  );
}

export function memberPackages(ctx: StandinContext): MemberPackageRecord[] {
  return ctx.collection<MemberPackageRecord>('memberPackages', packageSeed);
}

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post(ctx.backend('/blade-business/meal/queryAllMeal'), async (request) => {
    const type = asInt(asObject(request.body).type);
    if (type !== 1 && type !== 2) return ctx.missingParameter('type');
    const list = memberPackages(ctx)
      .filter((p) => p.type === type && p.isDeleted === 0)
      .map(({ type: _type, ...rest }) => rest);
    return ctx.ok(list);
  });
}
