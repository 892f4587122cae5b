import { appFlags, setAudit, setShareAuth } from './app_flags';

describe('appFlags', () => {
  it('reads false until start-up stores an answer, then the stored answer', () => {
    expect([appFlags.audit, appFlags.shareAuth]).toEqual([false, false]);
    setAudit(true);
    expect([appFlags.audit, appFlags.shareAuth]).toEqual([true, false]);
    appFlags.setShareAuth(true);
    setAudit(false);
    expect([appFlags.audit, appFlags.shareAuth]).toEqual([false, true]);
    setShareAuth(false);
    expect(appFlags.shareAuth).toBe(false);
  });
});
