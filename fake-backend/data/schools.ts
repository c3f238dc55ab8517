/**
 * A made-up school registry for the stand-in: a few hundred primary schools across several towns and
 * voivodeships, generated from a fixed seed so every start (and every test) sees the same list.
 */
export interface SchoolRecord {
  rspoId: string;
  name: string;
  town: string;
  voivodeship: string;
  /** A few schools have no street in the registry. */
  street: string | null;
}

interface Town {
  name: string;
  /** The town's name in the locative, as in "Szkoła Podstawowa nr 3 w Krakowie". */
  locative: string;
  voivodeship: string;
  schools: number;
}

const TOWNS: readonly Town[] = [
  { name: 'Warszawa', locative: 'Warszawie', voivodeship: 'mazowieckie', schools: 60 },
  { name: 'Radom', locative: 'Radomiu', voivodeship: 'mazowieckie', schools: 18 },
  { name: 'Płock', locative: 'Płocku', voivodeship: 'mazowieckie', schools: 12 },
  { name: 'Kraków', locative: 'Krakowie', voivodeship: 'małopolskie', schools: 40 },
  { name: 'Tarnów', locative: 'Tarnowie', voivodeship: 'małopolskie', schools: 14 },
  { name: 'Nowy Sącz', locative: 'Nowym Sączu', voivodeship: 'małopolskie', schools: 10 },
  { name: 'Wrocław', locative: 'Wrocławiu', voivodeship: 'dolnośląskie', schools: 34 },
  { name: 'Legnica', locative: 'Legnicy', voivodeship: 'dolnośląskie', schools: 10 },
  { name: 'Poznań', locative: 'Poznaniu', voivodeship: 'wielkopolskie', schools: 32 },
  { name: 'Kalisz', locative: 'Kaliszu', voivodeship: 'wielkopolskie', schools: 10 },
  { name: 'Gdańsk', locative: 'Gdańsku', voivodeship: 'pomorskie', schools: 28 },
  { name: 'Słupsk', locative: 'Słupsku', voivodeship: 'pomorskie', schools: 9 },
  { name: 'Łódź', locative: 'Łodzi', voivodeship: 'łódzkie', schools: 30 },
  { name: 'Lublin', locative: 'Lublinie', voivodeship: 'lubelskie', schools: 22 },
  { name: 'Zamość', locative: 'Zamościu', voivodeship: 'lubelskie', schools: 8 },
  { name: 'Rzeszów', locative: 'Rzeszowie', voivodeship: 'podkarpackie', schools: 16 },
  { name: 'Białystok', locative: 'Białymstoku', voivodeship: 'podlaskie', schools: 16 },
  { name: 'Olsztyn', locative: 'Olsztynie', voivodeship: 'warmińsko-mazurskie', schools: 14 },
  { name: 'Katowice', locative: 'Katowicach', voivodeship: 'śląskie', schools: 20 },
  { name: 'Gliwice', locative: 'Gliwicach', voivodeship: 'śląskie', schools: 14 },
  { name: 'Szczecin', locative: 'Szczecinie', voivodeship: 'zachodniopomorskie', schools: 20 },
  { name: 'Toruń', locative: 'Toruniu', voivodeship: 'kujawsko-pomorskie', schools: 14 },
];

const PATRONS = [
  'Marii Konopnickiej',
  'Jana Brzechwy',
  'Juliana Tuwima',
  'Kornela Makuszyńskiego',
  'Mikołaja Kopernika',
  'Marii Skłodowskiej-Curie',
  'Adama Mickiewicza',
  'Henryka Sienkiewicza',
  'Tadeusza Kościuszki',
  'Janusza Korczaka',
  'Orła Białego',
  'Przyjaciół Przyrody',
  'Polskich Olimpijczyków',
  'Bolesława Prusa',
  'Stanisława Moniuszki',
  'Fryderyka Chopina',
  'Ireny Sendlerowej',
  'Wisławy Szymborskiej',
  'Kubusia Puchatka',
  'Polskich Odkrywców',
];

const STREETS = [
  'Szkolna',
  'Lipowa',
  'Kwiatowa',
  'Ogrodowa',
  'Słoneczna',
  'Leśna',
  'Polna',
  'Klonowa',
  'Akacjowa',
  'Brzozowa',
  'Jesionowa',
  'Zielona',
  'Wiśniowa',
  'Parkowa',
  'Spacerowa',
  'Rzeczna',
  'Jaśminowa',
  'Modrzewiowa',
  'Sosnowa',
  'Tęczowa',
];

/** mulberry32: a small seeded generator, enough for a stable made-up list. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateSchools(): SchoolRecord[] {
  const random = seededRandom(20250901);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const schools: SchoolRecord[] = [];
  let nextId = 100_000;
  for (const town of TOWNS) {
    for (let number = 1; number <= town.schools; number += 1) {
      nextId += 1 + Math.floor(random() * 40);
      const withPatron = random() < 0.75;
      const name =
        `Szkoła Podstawowa nr ${number}` +
        (withPatron ? ` im. ${pick(PATRONS)}` : '') +
        ` w ${town.locative}`;
      const street = random() < 0.05 ? null : `ul. ${pick(STREETS)} ${1 + Math.floor(random() * 120)}`;
      schools.push({ rspoId: String(nextId), name, town: town.name, voivodeship: town.voivodeship, street });
    }
  }
  return schools;
}

export const SCHOOLS: readonly SchoolRecord[] = generateSchools();

/** The demo child "ania" goes to this school (the first one in Kraków). */
export const DEMO_SCHOOL_RSPO_ID = SCHOOLS.find((s) => s.town === 'Kraków')?.rspoId ?? SCHOOLS[0].rspoId;

const SCHOOLS_BY_ID = new Map(SCHOOLS.map((school) => [school.rspoId, school]));

export function findSchool(rspoId: string): SchoolRecord | undefined {
  return SCHOOLS_BY_ID.get(rspoId);
}

/** Case- and diacritic-blind text for matching what a parent types. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

const SEARCH_TEXT = new Map(
  SCHOOLS.map((s) => [s.rspoId, foldText([s.name, s.town, s.voivodeship, s.street ?? ''].join(' '))]),
);

/**
 * Every word of the query must occur in the school's name, town, voivodeship or street. Schools whose
 * name or town starts with the query come first; otherwise the registry's order is kept.
 */
export function searchSchools(query: string, limit: number): SchoolRecord[] {
  const folded = foldText(query.trim());
  const words = folded.split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const matches = SCHOOLS.filter((s) => {
    const text = SEARCH_TEXT.get(s.rspoId) ?? '';
    return words.every((word) => text.includes(word));
  });
  const leading = (s: SchoolRecord) =>
    foldText(s.town).startsWith(folded) || foldText(s.name).startsWith(folded) ? 0 : 1;
  return matches
    .map((school, index) => ({ school, index }))
    .sort((a, b) => leading(a.school) - leading(b.school) || a.index - b.index)
    .slice(0, limit)
    .map((entry) => entry.school);
}

/**
 * The registry's class sections of a school for one grade: one to four letters from "A", fixed per
 * school and grade.
 */
export function registrySections(rspoId: string, grade: number): string[] {
  const random = seededRandom(Number(rspoId) * 31 + grade);
  const count = 1 + Math.floor(random() * 4);
  return ['A', 'B', 'C', 'D'].slice(0, count);
}
