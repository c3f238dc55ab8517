/*
 * Supplies demo records of reward redemptions, reported chores and grades for two children. The
 * builder passed to store.area starts with three empty lists and fills them when both demo
 * children are in the store it receives. Records point to a child by id and carry no name, so a
 * reader has to look the child up.
 */
import { DEMO_IDS, type Store } from '../store';

export type RedemptionStatus = 'REQUESTED' | 'APPROVED' | 'DELIVERED' | 'REJECTED';
export type CompletionStatus = 'REPORTED' | 'APPROVED' | 'REJECTED';
export type GradeStatus = 'PENDING' | 'EVIDENCE_REQUESTED' | 'APPROVED' | 'REJECTED';

export interface RedemptionRecord {
  id: string;
  childId: string;
  rewardName: string;
  pointsCost: number;
  status: RedemptionStatus;
  /**
   * UTC time as ISO 8601 text; the seeded values share one format, so comparing them as strings
   * also orders them by time.
   */
  requestedAt: string;
}

export interface CompletionRecord {
  id: string;
  childId: string;
  choreTitle: string;
  points: number;
  status: CompletionStatus;
  reportedAt: string;
}

export interface GradeRecord {
  id: string;
  childId: string;
  subject: string;
  grade: number;
  status: GradeStatus;
  reportedAt: string;
}

export interface FamilyListsArea {
  redemptions: RedemptionRecord[];
  completions: CompletionRecord[];
  grades: GradeRecord[];
}

/**
 * Pads the index to four digits, which completes the twelve-character last group of the id: 101
 * gives an id ending in 0000000e0101. An index above 9999 would make the group too long.
 */
function demoId(index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000e${String(index).padStart(4, '0')}`;
}

/**
 * The demo family waits on two reward requests and one grade whose proof the parent asked for; every
 * chore reported so far has been decided.
 */
export function familyListsArea(store: Store): FamilyListsArea {
  return store.area('family_lists', (s): FamilyListsArea => {
    const area: FamilyListsArea = { redemptions: [], completions: [], grades: [] };
    // Both children must exist: with just one of them the three lists stay empty, so no seeded
    // record refers to an absent child.
    if (!s.children.has(DEMO_IDS.aniaChild) || !s.children.has(DEMO_IDS.kubaChild)) return area;
    const ania = DEMO_IDS.aniaChild;
    const kuba = DEMO_IDS.kubaChild;
    // Indexes from 1 belong to redemptions, from 101 to completions and from 201 to grades;
    // reusing one would give two records the same id.
    area.redemptions.push(
      redemption(1, ania, 'Wyjście do kina', 120, 'REQUESTED', '2025-09-22T15:10:00.000Z'),
      redemption(2, kuba, 'Pizza na kolację', 80, 'REQUESTED', '2025-09-23T17:45:00.000Z'),
      redemption(3, kuba, 'Godzina gry na konsoli', 50, 'APPROVED', '2025-09-20T12:00:00.000Z'),
      redemption(4, ania, 'Nowa książka', 100, 'DELIVERED', '2025-09-15T09:30:00.000Z'),
    );
    area.completions.push(
      {
        id: demoId(101),
        childId: ania,
        choreTitle: 'Wynieś śmieci',
        points: 10,
        status: 'APPROVED',
        reportedAt: '2025-09-21T18:00:00.000Z',
      },
      {
        id: demoId(102),
        childId: kuba,
        choreTitle: 'Posprzątaj pokój',
        points: 15,
        status: 'REJECTED',
        reportedAt: '2025-09-22T19:20:00.000Z',
      },
    );
    area.grades.push(
      {
        id: demoId(201),
        childId: kuba,
        subject: 'MATH',
        grade: 5,
        status: 'EVIDENCE_REQUESTED',
        reportedAt: '2025-09-23T14:05:00.000Z',
      },
      {
        id: demoId(202),
        childId: ania,
        subject: 'POLISH',
        grade: 6,
        status: 'APPROVED',
        reportedAt: '2025-09-18T13:40:00.000Z',
      },
    );
    return area;
  });
}

function redemption(
  index: number,
  childId: string,
  rewardName: string,
  pointsCost: number,
  status: RedemptionStatus,
  requestedAt: string,
): RedemptionRecord {
  return { id: demoId(index), childId, rewardName, pointsCost, status, requestedAt };
}
