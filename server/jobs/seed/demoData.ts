/** The demo world: places, people and plans in Madrid and Barcelona. */

export interface DemoPlace {
  name: string;
  /**
   * Narrower than the city of a DemoPlan, which is a plain string because one plan takes place in
   * Valencia.
   */
  city: 'Madrid' | 'Barcelona';
  /**
   * Decimal degrees, north positive.
   */
  lat: number;
  /**
   * Decimal degrees, east positive: negative for the Madrid places, positive for the Barcelona
   * ones. Losing the sign would move a Madrid place into the Mediterranean.
   */
  lon: number;
}

/**
 * Coordinates must stay near the named city: the seed test accepts only groups whose geohash
 * starts with "ez" (Madrid) or "sp3" (Barcelona), and requires at least 40 groups with both cities
 * present. Each place name occurs once.
 */
export const DEMO_PLACES: DemoPlace[] = [
  { name: 'Malasaña', city: 'Madrid', lat: 40.4262, lon: -3.7038 },
  { name: 'Lavapiés', city: 'Madrid', lat: 40.4087, lon: -3.701 },
  { name: 'Chueca', city: 'Madrid', lat: 40.423, lon: -3.6975 },
  { name: 'La Latina', city: 'Madrid', lat: 40.4111, lon: -3.7094 },
  { name: 'Chamberí', city: 'Madrid', lat: 40.434, lon: -3.704 },
  { name: 'Salamanca', city: 'Madrid', lat: 40.43, lon: -3.68 },
  { name: 'Retiro', city: 'Madrid', lat: 40.415, lon: -3.684 },
  { name: 'Arganzuela', city: 'Madrid', lat: 40.398, lon: -3.696 },
  { name: 'Moncloa', city: 'Madrid', lat: 40.435, lon: -3.719 },
  { name: 'Tetuán', city: 'Madrid', lat: 40.46, lon: -3.698 },
  { name: 'Usera', city: 'Madrid', lat: 40.383, lon: -3.707 },
  { name: 'Carabanchel', city: 'Madrid', lat: 40.38, lon: -3.73 },
  { name: 'Vallecas', city: 'Madrid', lat: 40.39, lon: -3.66 },
  { name: 'Chamartín', city: 'Madrid', lat: 40.459, lon: -3.676 },
  { name: 'Alcobendas', city: 'Madrid', lat: 40.54, lon: -3.64 },
  { name: 'Pozuelo', city: 'Madrid', lat: 40.435, lon: -3.813 },
  { name: 'Getafe', city: 'Madrid', lat: 40.305, lon: -3.733 },
  { name: 'Alcalá', city: 'Madrid', lat: 40.482, lon: -3.364 },
  { name: 'Ciudad Universitaria', city: 'Madrid', lat: 40.447, lon: -3.727 },
  { name: 'Hortaleza', city: 'Madrid', lat: 40.469, lon: -3.641 },
  { name: 'Las Rozas', city: 'Madrid', lat: 40.493, lon: -3.874 },
  { name: 'Leganés', city: 'Madrid', lat: 40.328, lon: -3.764 },
  { name: 'Gràcia', city: 'Barcelona', lat: 41.4036, lon: 2.1567 },
  { name: 'el Born', city: 'Barcelona', lat: 41.3851, lon: 2.1823 },
  { name: 'la Barceloneta', city: 'Barcelona', lat: 41.38, lon: 2.1894 },
  { name: "l'Eixample", city: 'Barcelona', lat: 41.391, lon: 2.165 },
  { name: 'el Raval', city: 'Barcelona', lat: 41.38, lon: 2.169 },
  { name: 'Poblenou', city: 'Barcelona', lat: 41.403, lon: 2.2 },
  { name: 'Sants', city: 'Barcelona', lat: 41.375, lon: 2.135 },
  { name: 'Sarrià', city: 'Barcelona', lat: 41.399, lon: 2.122 },
  { name: 'Horta', city: 'Barcelona', lat: 41.43, lon: 2.16 },
  { name: 'Sant Andreu', city: 'Barcelona', lat: 41.435, lon: 2.19 },
  { name: 'Poble-sec', city: 'Barcelona', lat: 41.374, lon: 2.161 },
  { name: 'les Corts', city: 'Barcelona', lat: 41.385, lon: 2.13 },
  { name: 'Badalona', city: 'Barcelona', lat: 41.45, lon: 2.247 },
  { name: "l'Hospitalet", city: 'Barcelona', lat: 41.36, lon: 2.1 },
  { name: 'Sant Cugat', city: 'Barcelona', lat: 41.472, lon: 2.086 },
  { name: 'el Gòtic', city: 'Barcelona', lat: 41.383, lon: 2.176 },
  { name: 'Sant Martí', city: 'Barcelona', lat: 41.418, lon: 2.2 },
  { name: 'la Vila Olímpica', city: 'Barcelona', lat: 41.39, lon: 2.197 },
  { name: 'Sagrada Família', city: 'Barcelona', lat: 41.4036, lon: 2.1744 },
  { name: 'Montjuïc', city: 'Barcelona', lat: 41.3639, lon: 2.1586 },
];

/**
 * Display names, with capitals and accents. They can't serve as usernames unchanged: the seed test
 * allows only a-z and digits there, 3 to 15 characters, which "Lucía" breaks twice, by its capital
 * and its accent.
 */
export const FEMALE_NAMES = [
  'Lucía', 'Sofía', 'Martina', 'María', 'Julia', 'Paula', 'Valeria', 'Emma', 'Daniela', 'Carla',
  'Alba', 'Noa', 'Sara', 'Carmen', 'Claudia', 'Irene', 'Laia', 'Nerea', 'Aitana', 'Marta',
];

/**
 * Holds 20 names like FEMALE_NAMES, so an index from 0 to 19 is valid in both lists. "Leo" and
 * "Pol" have just the three characters that a username needs at least.
 */
export const MALE_NAMES = [
  'Hugo', 'Martín', 'Lucas', 'Mateo', 'Leo', 'Daniel', 'Alejandro', 'Pablo', 'Manuel', 'Álvaro',
  'Adrián', 'David', 'Mario', 'Diego', 'Javier', 'Marc', 'Pol', 'Iker', 'Sergio', 'Jorge',
];

/**
 * The seed test expects a member to have exactly three interests, so the list has to stay longer
 * than that for members to differ.
 */
export const INTERESTS = [
  'Arte', 'Cultura', 'Deporte', 'Gym', 'Vermut', 'Birras', 'Disco', 'Copeo', 'Leer', 'Cripto',
  'Padel', 'Pintar', 'Voley', 'Bici', 'Playa',
];

export const BIOGRAPHIES = [
  'Siempre con ganas de un buen plan.',
  'Café por la mañana, vermut por la tarde.',
  'Buscando gente con la que salir a bailar.',
  'Me apunto a todo lo que tenga música.',
  'Fan de las terrazas y de las charlas largas.',
  'Corredora de domingo, cocinera de lunes.',
  'Si hay pádel, allí estoy.',
  '',
];

/**
 * Keyed by the three letters the seed test accepts as groupSex, so a further letter there would
 * need its own key here. Each opening ends in "de" without a trailing space and needs a name after
 * it: "Las de" and "Ana" make "Las de Ana", the form the ready accounts use for their group
 * titles.
 */
export const TITLE_OPENINGS = {
  F: ['Las de', 'Las chicas de', 'Las reinas de'],
  M: ['Los de', 'Los chicos de', 'Los cracks de'],
  X: ['La peña de', 'La pandilla de', 'El grupo de'],
} as const;

/**
 * Spoken by a group in the plural ("Somos", "Nos encantan"), whereas BIOGRAPHIES speak for one
 * person ("Me apunto"), so the two lists can't be swapped.
 */
export const DESCRIPTIONS = [
  'Somos un grupo de amigos que sale cada finde. Buscamos gente maja para conocer sitios nuevos.',
  'Nos encantan los planes tranquilos: cañas, tapas y buena conversación.',
  'Grupo con ganas de fiesta. Si os gusta bailar hasta tarde, hacemos match.',
  'Deporte por la mañana y terraza por la tarde. ¿Os venís?',
  'Recién llegados a la ciudad y con ganas de conocer gente.',
  'Amigos de toda la vida buscando nuevos amigos de toda la vida.',
];

/**
 * Twelve of these fields reappear by name in the stored plan, which adds attending, date and
 * image. The relative fields inDays and hour are not stored. The seed test compares the exact set
 * of stored keys, so a field added here and written to the plan must be added to that test too.
 */
export interface DemoPlan {
  /**
   * Fixed rather than generated, and also the document id: the seed test uses it to build the path
   * plans/<id>/groupsAttending. A changed id would make a different document, not a renamed one.
   */
  id: string;
  name: string;
  city: string;
  /**
   * In the data below, plans with true have an empty planLink and plans with false carry an https
   * link. The seed test requires at least one of each sort.
   */
  event: boolean;
  /**
   * Zero is a free plan. The seed test needs at least one free and one paid plan.
   */
  price: number;
  /**
   * True on exactly one plan; the seed test fails on none or on two. That plan must also have at
   * least one attending group.
   */
  primaryEvent: boolean;
  type: string;
  organizer: string;
  color: string;
  description: string;
  offerText: string;
  planLink: string;
  /** Days from the seed to the plan, and the local hour. */
  inDays: number;
  /**
   * On the 24-hour clock: seeded on 1 March, the pair 9 and 22 means 10 March at 22:00.
   */
  hour: number;
}

/**
 * Offsets instead of dates keep the plans in the future whenever the seed runs. Any edit has to
 * leave at least four plans in at least two cities, a single primary one, and the mix of free,
 * paid, in-app and linked plans that the seed test looks for.
 */
export const DEMO_PLANS: DemoPlan[] = [
  {
    id: 'plan-bienvenida-madrid',
    name: 'Fiesta de bienvenida Tandelo',
    city: 'Madrid',
    event: true,
    price: 0,
    primaryEvent: true,
    type: 'Fiesta',
    organizer: 'Tandelo',
    color: '#CA1551',
    description: 'La fiesta para conocer a otros grupos de Madrid. Apúntate con tu grupo y haz match con los demás asistentes.',
    offerText: 'Primera consumición gratis para los grupos apuntados.',
    planLink: '',
    inDays: 9,
    hour: 22,
  },
  {
    id: 'plan-concierto-madrid',
    name: 'Concierto en la sala Sol',
    city: 'Madrid',
    event: true,
    price: 12,
    primaryEvent: false,
    type: 'Concierto',
    organizer: 'Sala Sol',
    color: '#6C5CE7',
    description: 'Tres grupos indie en directo y sesión de DJ después.',
    offerText: 'Entrada con consumición incluida.',
    planLink: '',
    inDays: 16,
    hour: 21,
  },
  {
    id: 'plan-tapas-gracia',
    name: 'Ruta de tapas por Gràcia',
    city: 'Barcelona',
    event: true,
    price: 0,
    primaryEvent: false,
    type: 'Gastronomía',
    organizer: 'Tandelo Barcelona',
    color: '#F26419',
    description: 'Cinco bares, cinco tapas y muchos grupos con los que compartirlas.',
    offerText: 'Descuento del 10 % en cada parada.',
    planLink: '',
    inDays: 12,
    hour: 20,
  },
  {
    id: 'plan-vermut-born',
    name: 'Cata de vermut en el Born',
    city: 'Barcelona',
    event: false,
    price: 15,
    primaryEvent: false,
    type: 'Cata',
    organizer: 'Bodega del Born',
    color: '#D01137',
    description: 'Una cata guiada de vermuts catalanes con aperitivo.',
    offerText: 'Plazas limitadas.',
    planLink: 'https://tandelo.test/planes/cata-vermut-born',
    inDays: 20,
    hour: 13,
  },
  {
    id: 'plan-bici-valencia',
    name: 'Ruta en bici por el Turia',
    city: 'Valencia',
    event: false,
    price: 0,
    primaryEvent: false,
    type: 'Deporte',
    organizer: 'Valencia en Bici',
    color: '#00B894',
    description: 'Recorrido tranquilo por el jardín del Turia hasta la Ciudad de las Artes.',
    offerText: 'Alquiler de bici con descuento.',
    planLink: 'https://tandelo.test/planes/bici-turia',
    inDays: 6,
    hour: 11,
  },
];

export interface ReadyAccount {
  /**
   * Also the key under which the seed test finds the account, in the order of READY_ACCOUNTS, so
   * reordering that list breaks the test.
   */
  email: string;
  name: string;
  /**
   * Has to match the seed test's pattern for usernames: 3 to 15 lower-case letters or digits, no
   * accents.
   */
  username: string;
  gender: 'F' | 'M';
  /** Birth day and month ("DD/MM"); the year makes the person `age` (23 or 24 early in the year). */
  birthday: string;
  /**
   * Subtracted from the current year, so the account keeps its age however late the seed runs. A
   * fixed birth year would let it drift out of the age range.
   */
  age: number;
  groupTitle: string;
}

/** Two people in the age range 20-25 who look for each other's groups (girls for boys and back). */
export const READY_ACCOUNTS: ReadyAccount[] = [
  { email: 'ana@tandelo.test', name: 'Ana', username: 'ana', gender: 'F', birthday: '15/01', age: 24, groupTitle: 'Las de Ana' },
  { email: 'bruno@tandelo.test', name: 'Bruno', username: 'bruno', gender: 'M', birthday: '20/02', age: 24, groupTitle: 'Los de Bruno' },
];

/**
 * Builds DD/MM/YYYY, the form the seed test expects of a birthdate. With now in 2030, Ana gets
 * 2030 - 24 = 2006 and so "15/01/2006"; until 15 January she is still 23. The year is read in the
 * local time zone. A birthday of "29/02" would yield a date that doesn't exist whenever the
 * computed year is not a leap year.
 */
export function readyBirthdate(account: ReadyAccount, now: Date): string {
  return `${account.birthday}/${now.getFullYear() - account.age}`;
}
