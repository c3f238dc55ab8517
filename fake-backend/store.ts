import { hashPassword, type PasswordHash } from './passwords';

export type Role = 'PARENT' | 'CHILD' | 'ADMIN';

export interface UserRecord {
  id: string;
  role: Role;
  /** Parents and administrators log in by e-mail (kept in lower case), children by their login. */
  email: string | null;
  login: string | null;
  displayName: string;
  familyId: string | null;
  childId: string | null;
  password: PasswordHash;
  createdAt: string;
}

export interface FamilyRecord {
  id: string;
  name: string;
  createdAt: string;
}

export interface ChildRecord {
  id: string;
  familyId: string;
  name: string;
  avatar: string | null;
  schoolClass: number;
  birthYear: number;
  uiMode: string;
  worldLevel: number | null;
  createdAt: string;
}

export interface ProofImageRecord {
  id: string;
  familyId: string;
  uploadedBy: string;
  contentType: string;
  fileName: string;
  bytes: Uint8Array<ArrayBuffer>;
  createdAt: string;
}

export interface VersionInfo {
  latestBuild: number;
  latestVersion: string;
  minRequiredBuild: number;
  downloadUrl: string;
}

/** A child in the service's wire shape. */
export function childJson(child: ChildRecord) {
  return {
    id: child.id,
    family_id: child.familyId,
    name: child.name,
    avatar: child.avatar,
    school_class: child.schoolClass,
    birth_year: child.birthYear,
    ui_mode: child.uiMode,
    world_level: child.worldLevel,
    created_at: child.createdAt,
  };
}

/** Stable ids of the demo family, so people and tests can rely on them. */
export const DEMO_IDS = {
  family: '5f0c1b2a-0000-4000-8000-00000000f001',
  parentUser: '5f0c1b2a-0000-4000-8000-00000000a001',
  adminUser: '5f0c1b2a-0000-4000-8000-00000000a002',
  aniaUser: '5f0c1b2a-0000-4000-8000-00000000a003',
  kubaUser: '5f0c1b2a-0000-4000-8000-00000000a004',
  aniaChild: '5f0c1b2a-0000-4000-8000-00000000c001',
  kubaChild: '5f0c1b2a-0000-4000-8000-00000000c002',
} as const;

export const DEMO_LOGINS = {
  parent: 'rodzic@quillo.test',
  admin: 'admin@quillo.test',
  ania: 'ania',
  kuba: 'kuba',
} as const;

export const DEFAULT_DEMO_PASSWORD = 'quillo-demo';

export const DEFAULT_VERSION: VersionInfo = {
  latestBuild: 1,
  latestVersion: '1.0.0',
  minRequiredBuild: 1,
  downloadUrl: 'https://quillo.pl/pobierz',
};

const SEEDED_AT = '2025-09-01T08:00:00.000Z';

type DemoUserId = (typeof DEMO_IDS)['parentUser' | 'adminUser' | 'aniaUser' | 'kubaUser'];

type FamilyDeletedListener = (familyId: string, childIds: ReadonlySet<string>) => void;

/**
 * The stand-in's in-memory data. The core collections (accounts, families, children, activity, proof
 * photos, the announced version) live here; each later area keeps its own collections through `area`,
 * created from the seeded core on first use after every reset.
 */
export class Store {
  readonly users = new Map<string, UserRecord>();
  readonly families = new Map<string, FamilyRecord>();
  readonly children = new Map<string, ChildRecord>();
  /** Foreground seconds reported per user. */
  readonly activitySeconds = new Map<string, number>();
  readonly proofImages = new Map<string, ProofImageRecord>();
  version: VersionInfo = { ...DEFAULT_VERSION };

  private readonly areas = new Map<string, unknown>();
  private readonly familyDeletedListeners: FamilyDeletedListener[] = [];

  /** Demo password hashes are made once: scrypt is slow on purpose, and tests reset often. */
  private constructor(private readonly demoHashes: ReadonlyMap<DemoUserId, PasswordHash>) {
    this.reset();
  }

  static async create(demoPassword: string): Promise<Store> {
    const ids: DemoUserId[] = [DEMO_IDS.parentUser, DEMO_IDS.adminUser, DEMO_IDS.aniaUser, DEMO_IDS.kubaUser];
    const hashes = new Map<DemoUserId, PasswordHash>();
    for (const id of ids) hashes.set(id, await hashPassword(demoPassword));
    return new Store(hashes);
  }

  /** Drops everything, area data included, and seeds the demo family again. */
  reset(): void {
    this.users.clear();
    this.families.clear();
    this.children.clear();
    this.activitySeconds.clear();
    this.proofImages.clear();
    this.areas.clear();
    this.version = { ...DEFAULT_VERSION };
    this.seed();
  }

  /** An area's own data, made by `create` on first use after a reset. */
  area<T>(key: string, create: (store: Store) => T): T {
    if (!this.areas.has(key)) this.areas.set(key, create(this));
    return this.areas.get(key) as T;
  }

  /** Areas that keep data per family or child drop it here when a family deletes its account. */
  onFamilyDeleted(listener: FamilyDeletedListener): void {
    this.familyDeletedListeners.push(listener);
  }

  findUserByLogin(identifier: string): UserRecord | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const user of this.users.values()) {
      if (user.email === wanted || user.login?.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  isLoginTaken(identifier: string): boolean {
    return this.findUserByLogin(identifier) !== undefined;
  }

  childrenOfFamily(familyId: string): ChildRecord[] {
    return [...this.children.values()].filter((child) => child.familyId === familyId);
  }

  /**
   * Removes a whole family: its accounts, children, photos and activity. Answers the ids of the removed
   * accounts so that their tokens can be revoked.
   */
  deleteFamily(familyId: string): Set<string> {
    const removedUsers = new Set<string>();
    for (const user of [...this.users.values()]) {
      if (user.familyId === familyId) {
        this.users.delete(user.id);
        this.activitySeconds.delete(user.id);
        removedUsers.add(user.id);
      }
    }
    const childIds = new Set<string>();
    for (const child of this.childrenOfFamily(familyId)) {
      this.children.delete(child.id);
      childIds.add(child.id);
    }
    for (const image of [...this.proofImages.values()]) {
      if (image.familyId === familyId) this.proofImages.delete(image.id);
    }
    this.families.delete(familyId);
    for (const listener of this.familyDeletedListeners) listener(familyId, childIds);
    return removedUsers;
  }

  private hashOf(id: DemoUserId): PasswordHash {
    const hash = this.demoHashes.get(id);
    if (!hash) throw new Error('missing demo password hash');
    return hash;
  }

  private seed(): void {
    this.families.set(DEMO_IDS.family, { id: DEMO_IDS.family, name: 'Nowakowie', createdAt: SEEDED_AT });
    this.addUser({
      id: DEMO_IDS.parentUser,
      role: 'PARENT',
      email: DEMO_LOGINS.parent,
      login: null,
      displayName: 'Marta Nowak',
      familyId: DEMO_IDS.family,
      childId: null,
      password: this.hashOf(DEMO_IDS.parentUser),
      createdAt: SEEDED_AT,
    });
    this.addUser({
      id: DEMO_IDS.adminUser,
      role: 'ADMIN',
      email: DEMO_LOGINS.admin,
      login: null,
      displayName: 'Administrator Quillo',
      familyId: null,
      childId: null,
      password: this.hashOf(DEMO_IDS.adminUser),
      createdAt: SEEDED_AT,
    });
    this.children.set(DEMO_IDS.aniaChild, {
      id: DEMO_IDS.aniaChild,
      familyId: DEMO_IDS.family,
      name: 'Ania',
      avatar: '🦊',
      schoolClass: 3,
      birthYear: 2017,
      uiMode: 'STANDARD',
      worldLevel: null,
      createdAt: SEEDED_AT,
    });
    this.children.set(DEMO_IDS.kubaChild, {
      id: DEMO_IDS.kubaChild,
      familyId: DEMO_IDS.family,
      name: 'Kuba',
      avatar: null,
      schoolClass: 6,
      birthYear: 2014,
      uiMode: 'STANDARD',
      worldLevel: 2,
      createdAt: SEEDED_AT,
    });
    this.addUser({
      id: DEMO_IDS.aniaUser,
      role: 'CHILD',
      email: null,
      login: DEMO_LOGINS.ania,
      displayName: 'Ania',
      familyId: DEMO_IDS.family,
      childId: DEMO_IDS.aniaChild,
      password: this.hashOf(DEMO_IDS.aniaUser),
      createdAt: SEEDED_AT,
    });
    this.addUser({
      id: DEMO_IDS.kubaUser,
      role: 'CHILD',
      email: null,
      login: DEMO_LOGINS.kuba,
      displayName: 'Kuba',
      familyId: DEMO_IDS.family,
      childId: DEMO_IDS.kubaChild,
      password: this.hashOf(DEMO_IDS.kubaUser),
      createdAt: SEEDED_AT,
    });
  }

  addUser(user: UserRecord): void {
    this.users.set(user.id, user);
  }
}
