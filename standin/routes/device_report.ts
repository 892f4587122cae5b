import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { asInt, asObject, asText } from '../values';

// The device report of "/monitorCallBack": 0 activates the device, 2 reports a purchase. The app
// sends every key, absent values as bare keys; the reports are kept for tests to read.

export interface DeviceReport {
  OS: string;
  callType: number;
  /** Every query key as received ("" for a bare key). */
  query: Record<string, unknown>;
  time: string;
}

const CALL_TYPES = new Set([0, 2]);

export default function register(app: FastifyInstance, ctx: StandinContext): void {
  const state = ctx.defineControl('deviceReports', () => ({ reports: [] as DeviceReport[] }));

  app.get(ctx.backend('/monitorCallBack'), async (request) => {
    const query = asObject(request.query);
    const os = asText(query.OS);
    const callType = asInt(query.callType);
    if (os !== '0' && os !== '1') return ctx.missingParameter('OS');
    if (callType === undefined || !CALL_TYPES.has(callType))
      return ctx.envelope(400, null, '不支持的上报类型');
    state.reports.push({ OS: os, callType, query: { ...query }, time: new Date().toISOString() });
    ctx.log(`device report: ${os === '1' ? 'iOS' : 'Android'}, call type ${callType}`);
    return ctx.ok(null);
  });

  app.get('/__control/device_reports', async () => state.reports);
}
