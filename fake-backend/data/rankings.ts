import { randomUUID } from 'node:crypto';

import { DEMO_IDS, type Store } from '../store';
import { childrenArea } from './children';
import { DEMO_SCHOOL_RSPO_ID, findSchool } from './schools';

/** What the rankings and badges count for one pupil. */
export interface PupilStats {
  /** Error-free answers in total. */
  master: number;
  /** The longest run of error-free answers. */
  bestStreak: number;
  /** Active days in a row. */
  streakDays: number;
  setsDone: number;
  examsDone: number;
  choresDone: number;
  friends: number;
  level: number;
}

export type StatKey = keyof PupilStats;

const NO_STATS: PupilStats = {
  master: 0,
  bestStreak: 0,
  streakDays: 0,
  setsDone: 0,
  examsDone: 0,
  choresDone: 0,
  friends: 0,
  level: 1,
};

/**
 * A made-up pupil of another family: a classmate or friend of the demo children. Peers have a login
 * (so they can be invited) but no account of their own.
 */
export interface PeerRecord {
  childId: string;
  name: string;
  avatar: string | null;
  login: string;
  schoolClass: number;
  rspoId: string | null;
  section: string | null;
  stats: PupilStats;
}

export interface Connection {
  id: string;
  requesterId: string;
  targetId: string;
  status: 'PENDING' | 'ACCEPTED';
}

export interface RankingsArea {
  peers: Map<string, PeerRecord>;
  /** Stats of the real children; a child missing here has none yet. */
  stats: Map<string, PupilStats>;
  /** Whether a real child shows itself in its class ranking. */
  classOptIn: Map<string, boolean>;
  connections: Map<string, Connection>;
}

function peerId(n: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000e00${String(n).padStart(2, '0')}`;
}

function stats(partial: Partial<PupilStats>): PupilStats {
  return { ...NO_STATS, ...partial };
}

function classmate(
  n: number,
  name: string,
  avatar: string | null,
  login: string,
  partial: Partial<PupilStats>,
): PeerRecord {
  return {
    childId: peerId(n),
    name,
    avatar,
    login,
    schoolClass: 3,
    rspoId: DEMO_SCHOOL_RSPO_ID,
    section: 'A',
    stats: stats(partial),
  };
}

export const ZOSIA_CONNECTION_ID = '5f0c1b2a-0000-4000-8000-0000000f0001';

/** Ania's class 3A with four classmates, a friend from elsewhere, and an invitation waiting for Ania. */
export function rankingsArea(store: Store): RankingsArea {
  return store.area('rankings', (s): RankingsArea => {
    const peers = new Map<string, PeerRecord>();
    for (const peer of [
      classmate(1, 'Zosia', '🦄', 'zosia', { master: 188, bestStreak: 15, streakDays: 6, level: 4 }),
      classmate(2, 'Olek', '🐯', 'olek', { master: 142, bestStreak: 9, streakDays: 2, setsDone: 3 }),
      classmate(3, 'Maja', '🦋', 'maja', { master: 97, bestStreak: 21, streakDays: 11, choresDone: 8 }),
      classmate(4, 'Staś', null, 'stas', { master: 40, bestStreak: 4, streakDays: 0 }),
      {
        childId: peerId(5),
        name: 'Tymek',
        avatar: '🐲',
        login: 'tymek',
        schoolClass: 4,
        rspoId: null,
        section: null,
        stats: stats({ master: 260, bestStreak: 18, streakDays: 3, friends: 1, level: 5 }),
      },
    ]) {
      peers.set(peer.childId, peer);
    }
    const statsOf = new Map<string, PupilStats>();
    const classOptIn = new Map<string, boolean>();
    const connections = new Map<string, Connection>();
    if (s.children.has(DEMO_IDS.aniaChild)) {
      statsOf.set(
        DEMO_IDS.aniaChild,
        stats({
          master: 154,
          bestStreak: 12,
          streakDays: 4,
          setsDone: 1,
          choresDone: 6,
          friends: 1,
          level: 3,
        }),
      );
      classOptIn.set(DEMO_IDS.aniaChild, true);
      connections.set('5f0c1b2a-0000-4000-8000-0000000f0002', {
        id: '5f0c1b2a-0000-4000-8000-0000000f0002',
        requesterId: peerId(5),
        targetId: DEMO_IDS.aniaChild,
        status: 'ACCEPTED',
      });
      connections.set(ZOSIA_CONNECTION_ID, {
        id: ZOSIA_CONNECTION_ID,
        requesterId: peerId(1),
        targetId: DEMO_IDS.aniaChild,
        status: 'PENDING',
      });
    }
    if (s.children.has(DEMO_IDS.kubaChild)) {
      statsOf.set(
        DEMO_IDS.kubaChild,
        stats({ master: 310, bestStreak: 25, streakDays: 9, setsDone: 12, choresDone: 2, level: 6 }),
      );
    }
    return { peers, stats: statsOf, classOptIn, connections };
  });
}

/** A pupil as the rankings and the public profile show it: a real child or a made-up peer. */
export interface Pupil {
  childId: string;
  familyId: string | null;
  name: string;
  avatar: string | null;
  schoolClass: number;
  stats: PupilStats;
}

export function findPupil(store: Store, childId: string): Pupil | undefined {
  const child = store.children.get(childId);
  if (child) {
    return {
      childId: child.id,
      familyId: child.familyId,
      name: child.name,
      avatar: child.avatar,
      schoolClass: child.schoolClass,
      stats: rankingsArea(store).stats.get(child.id) ?? NO_STATS,
    };
  }
  const peer = rankingsArea(store).peers.get(childId);
  if (!peer) return undefined;
  return { ...peer, familyId: null };
}

/** A pupil by login: a real child's account first, then the made-up peers. */
export function findPupilByLogin(store: Store, login: string): Pupil | undefined {
  const user = store.findUserByLogin(login);
  if (user) return user.role === 'CHILD' && user.childId ? findPupil(store, user.childId) : undefined;
  const wanted = login.trim().toLowerCase();
  for (const peer of rankingsArea(store).peers.values()) {
    if (peer.login === wanted) return findPupil(store, peer.childId);
  }
  return undefined;
}

export interface ClassOf {
  rspoId: string;
  schoolName: string | null;
  schoolClass: number;
  section: string;
}

/** The class a pupil takes part in: a school, a section, and (for a real child) both opt-ins on. */
export function classOf(store: Store, childId: string): ClassOf | null {
  const child = store.children.get(childId);
  if (child) {
    const membership = childrenArea(store).memberships.get(childId);
    const ownOptIn = rankingsArea(store).classOptIn.get(childId) === true;
    if (!membership || !membership.optIn || !membership.section || !ownOptIn) return null;
    return {
      rspoId: membership.rspoId,
      schoolName: findSchool(membership.rspoId)?.name ?? null,
      schoolClass: child.schoolClass,
      section: membership.section,
    };
  }
  const peer = rankingsArea(store).peers.get(childId);
  if (!peer?.rspoId || !peer.section) return null;
  return {
    rspoId: peer.rspoId,
    schoolName: findSchool(peer.rspoId)?.name ?? null,
    schoolClass: peer.schoolClass,
    section: peer.section,
  };
}

function sameClass(a: ClassOf, b: ClassOf): boolean {
  return (
    a.rspoId === b.rspoId &&
    a.schoolClass === b.schoolClass &&
    a.section.toUpperCase() === b.section.toUpperCase()
  );
}

export function classmatesOf(store: Store, childId: string): string[] {
  const own = classOf(store, childId);
  if (!own) return [];
  const ids = [...store.children.keys(), ...rankingsArea(store).peers.keys()];
  return ids.filter((id) => {
    const other = classOf(store, id);
    return other !== null && sameClass(own, other);
  });
}

/** The child itself, its siblings (without an invitation) and its accepted friends. */
export function friendCircleOf(store: Store, childId: string): string[] {
  const circle = new Set<string>([childId]);
  const child = store.children.get(childId);
  if (child) for (const sibling of store.childrenOfFamily(child.familyId)) circle.add(sibling.id);
  for (const connection of rankingsArea(store).connections.values()) {
    if (connection.status !== 'ACCEPTED') continue;
    if (connection.requesterId === childId) circle.add(connection.targetId);
    if (connection.targetId === childId) circle.add(connection.requesterId);
  }
  return [...circle];
}

export function createConnection(store: Store, requesterId: string, targetId: string): Connection {
  const connection: Connection = { id: randomUUID(), requesterId, targetId, status: 'PENDING' };
  rankingsArea(store).connections.set(connection.id, connection);
  return connection;
}

const METRICS: readonly [string, StatKey][] = [
  ['master_ranking', 'master'],
  ['best_streak_ranking', 'bestStreak'],
  ['streak_ranking', 'streakDays'],
];

/** The three metric lists of a group of pupils, best first; equal values share a position. */
export function rankingListsJson(store: Store, memberIds: string[], viewerId: string) {
  const members = memberIds.map((id) => findPupil(store, id)).filter((p): p is Pupil => p !== undefined);
  const lists: Record<string, unknown[]> = {};
  for (const [key, stat] of METRICS) {
    const sorted = [...members].sort((a, b) => b.stats[stat] - a.stats[stat] || a.name.localeCompare(b.name));
    lists[key] = sorted.map((pupil, index) => {
      const firstEqual = sorted.findIndex((other) => other.stats[stat] === pupil.stats[stat]);
      return {
        child_id: pupil.childId,
        position: (firstEqual === -1 ? index : firstEqual) + 1,
        name: pupil.name,
        avatar: pupil.avatar,
        value: pupil.stats[stat],
        me: pupil.childId === viewerId,
      };
    });
  }
  return lists;
}
