/*
 * Holds the demo teachers and the links between teachers and children, and looks a teacher up by
 * the code typed in. The teacher list is a fixed constant, while the links live in a map created
 * by the area builder.
 */
import { DEMO_IDS, type Store } from '../store';

export interface TeacherRecord {
  userId: string;
  name: string;
  /** The code a teacher hands out, in upper case; an inactive one links nobody. */
  code: string;
  active: boolean;
}

export interface TeacherLinkRecord {
  linkId: string;
  teacherUserId: string;
  childId: string;
  status: 'PENDING' | 'APPROVED';
}

export interface TeacherLinksArea {
  teachers: readonly TeacherRecord[];
  /**
   * Keyed by linkId, so finding a child's links means going through the values.
   */
  links: Map<string, TeacherLinkRecord>;
}

export const DEMO_TEACHERS: readonly TeacherRecord[] = [
  { userId: '5f0c1b2a-0000-4000-8000-0000000d0001', name: 'Ewa Kowalska', code: 'KOWAL123', active: true },
  {
    userId: '5f0c1b2a-0000-4000-8000-0000000d0002',
    name: 'Piotr Wiśniewski',
    code: 'WISNIA77',
    active: true,
  },
  { userId: '5f0c1b2a-0000-4000-8000-0000000d0003', name: 'Anna Zielińska', code: 'STARY999', active: false },
];

/** Kuba already practises with his maths teacher's sets. */
export function teacherLinksArea(store: Store): TeacherLinksArea {
  return store.area('teacher_links', (s): TeacherLinksArea => {
    const links = new Map<string, TeacherLinkRecord>();
    if (s.children.has(DEMO_IDS.kubaChild)) {
      const linkId = '5f0c1b2a-0000-4000-8000-0000000d1001';
      // The teacher is taken by position, so reordering DEMO_TEACHERS would link Kuba to someone
      // else.
      links.set(linkId, {
        linkId,
        teacherUserId: DEMO_TEACHERS[1].userId,
        childId: DEMO_IDS.kubaChild,
        status: 'APPROVED',
      });
    }
    return { teachers: DEMO_TEACHERS, links };
  });
}

export function findTeacherByCode(store: Store, code: string): TeacherRecord | undefined {
  // Only the input is normalised, so stored codes must be upper case: " kowal123 " finds KOWAL123,
  // while STARY999 gives undefined because it is inactive.
  const wanted = code.trim().toUpperCase();
  return teacherLinksArea(store).teachers.find((t) => t.active && t.code === wanted);
}
