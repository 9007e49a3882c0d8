/*
 * Drives `VisitIdentity` through identities, page readiness and visit ends in different orders. A
 * load needs both a checked identity and `loadWhenIdentified`, and the cases vary which comes
 * first. The handlers write to one log, so their relative order can be compared; `logout` is a
 * separate mock and is only counted.
 */
import { environment } from '../../../../environments/environment';
import { LoginService } from '../../../auth/login.service';
import { DeploymentAccount, VisitIdentity } from './visit-identity';

/**
 * The domain comes from the environment, so these accounts match whichever deployment the tests
 * are built for.
 */
const own = (name: string): DeploymentAccount =>
  ({ name, domain: environment.domain }) as DeploymentAccount;
const foreign = (name: string): DeploymentAccount =>
  ({ name, domain: 'elsewhere.test' }) as DeploymentAccount;

function harness() {
  const log: string[] = [];
  const logout = vi.fn();
  const visit = new VisitIdentity<DeploymentAccount>({ logout } as unknown as LoginService, {
    arrived: (identity) => log.push(`arrived ${identity.name}`),
    checked: (identity) => log.push(`user ${identity?.name ?? '-'}`),
    load: () => log.push('load'),
  });
  return { visit, log, logout };
}

describe('VisitIdentity', () => {
  it('an identity known before the page is ready loads it then, once', () => {
    const { visit, log } = harness();
    visit.begin();
    visit.take(own('anna'));
    expect(log).toEqual(['arrived anna', 'user anna']);
    // The identity is already known, so this call loads directly and leaves no wait behind; the
    // repeated identity below is reported but loads nothing.
    visit.loadWhenIdentified();
    visit.take(own('anna'));
    expect(log.filter((line) => line === 'load')).toHaveLength(1);
  });

  it('a page ready before its identity loads when the identity arrives', () => {
    const { visit, log } = harness();
    visit.begin();
    visit.take(null);
    visit.loadWhenIdentified();
    expect(log).toEqual([]);
    visit.take(own('anna'));
    expect(log).toEqual(['arrived anna', 'user anna', 'load']);
  });

  it('signs a foreign account out and loads nothing for it', () => {
    const { visit, log, logout } = harness();
    visit.begin();
    visit.take(foreign('eve'));
    // The foreign account left the visit unidentified, so this only records the wait, which the
    // next matching account ends.
    visit.loadWhenIdentified();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['arrived eve', 'user -']);
    visit.take(own('anna'));
    // Skips the two lines the foreign account logged.
    expect(log.slice(2)).toEqual(['arrived anna', 'user anna', 'load']);
  });

  it('a foreign account after a checked one leaves the next visit waiting', () => {
    const { visit, log } = harness();
    visit.begin();
    visit.take(own('anna'));
    // The foreign account withdraws the earlier identification, so readiness has to wait again.
    visit.take(foreign('eve'));
    visit.loadWhenIdentified();
    expect(log).not.toContain('load');
  });

  it('an identity after the visit ended starts no load; a new visit starts afresh', () => {
    const { visit, log } = harness();
    visit.begin();
    visit.loadWhenIdentified();
    // Ending the visit drops the pending wait; the late identity still reaches `arrived` and
    // `checked`.
    visit.end();
    visit.take(own('anna'));
    expect(log).not.toContain('load');
    visit.begin();
    visit.loadWhenIdentified();
    visit.take(own('anna'));
    expect(log.filter((line) => line === 'load')).toHaveLength(1);
  });
});
