// The progress pages of the demo backend: the user's statistics, the rankings of users and
// universities by date range. The history's older items are served with the catalogue's.
//
// Flags choose variants of the statistics (`statistics`: noLastMonth, noThisMonth, noAvgs,
// noGlobal, noQueues, noCases, noMonths) and an empty month of the rankings
// (`ranking: 'emptyMonth'`).
import { state } from '../state.mjs';

const unauthenticated = { status: 401, body: { error: 'Unauthenticated.' } };
const ALL_TIME_START = '2019-05-20';

function progress() {
  return state.data.progress;
}

function signedIn(token) {
  return !!state.accountFor(token);
}

const VARIANTS = {
  noLastMonth: (s) => delete s.avgs.lastMonth,
  noThisMonth: (s) => delete s.avgs.thisMonth,
  noAvgs: (s) => delete s.avgs,
  noGlobal: (s) => delete s.avgs.global,
  noQueues: (s) => delete s.queues,
  noCases: (s) => {
    for (const month of s.sixMonthEfficiences) {
      month.cases = 0;
      month.efficiency = 0;
    }
  },
  noMonths: (s) => (s.sixMonthEfficiences = []),
};

export const handlers = {
  progressStatistics({ token }) {
    if (!signedIn(token)) return unauthenticated;
    const statistics = structuredClone(progress().statistics);
    VARIANTS[state.flags.statistics]?.(statistics);
    return { status: 200, body: statistics };
  },

  rankingUser({ token }) {
    if (!signedIn(token)) return unauthenticated;
    return { status: 200, body: progress().ranking.user };
  },

  rankingUsers({ token, params }) {
    if (!signedIn(token)) return unauthenticated;
    const { ranking } = progress();
    if (params.startDate === ALL_TIME_START) return { status: 200, body: ranking.allTimeUsers };
    return {
      status: 200,
      body: state.flags.ranking === 'emptyMonth' ? [] : ranking.monthUsers,
    };
  },

  rankingUniversities({ token, params }) {
    if (!signedIn(token)) return unauthenticated;
    const { ranking } = progress();
    if (params.startDate === ALL_TIME_START)
      return { status: 200, body: ranking.allTimeUniversities };
    return {
      status: 200,
      body: state.flags.ranking === 'emptyMonth' ? [] : ranking.monthUniversities,
    };
  },
};
