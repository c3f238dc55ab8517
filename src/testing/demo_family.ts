import { DEMO_IDS } from '../../fake-backend/store';

/** The ids of the stand-in's demo family, as its seed makes them. */
export const FAMILY_ID = DEMO_IDS.family;
export const ANIA_ID = DEMO_IDS.aniaChild;
export const KUBA_ID = DEMO_IDS.kubaChild;
