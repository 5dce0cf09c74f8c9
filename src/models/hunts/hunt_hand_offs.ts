import type { HuntStopSession } from './stop_session';

/** The progress report after a stop; for now it resolves at once. */
export async function submitLeaderboardData(session: HuntStopSession, values: { scavStopId?: string; photoUrl?: string }): Promise<void> {
  void session;
  void values;
}

/** The reward rules tested after a stop; for now it resolves at once. */
export async function checkForRewardUnlock(session: HuntStopSession, stopId: string): Promise<void> {
  void session;
  void stopId;
}
