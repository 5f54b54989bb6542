/** The questions of the search preferences and what "Guardar preferencias" stores. */

export interface PreferenceQuestion {
  question: string;
  options: readonly string[];
  optionsKeys: readonly string[];
}

export const SEX_QUESTION: PreferenceQuestion = {
  question: 'A quien te gustaría conocer: ',
  options: ['Mixto', 'Chicas', 'Chicos'],
  optionsKeys: ['X', 'F', 'M'],
};

export const AGE_QUESTION: PreferenceQuestion = {
  question: 'Rango de Edad:',
  options: ['<19', '20-25', '>26'],
  optionsKeys: ['-20', '20-25', '+25'],
};

export const MEMBERS_QUESTION: PreferenceQuestion = {
  question: 'Miembros de los grupos: ',
  options: ['1 miembro', '2 o más miembros'],
  optionsKeys: ['1', '+2'],
};

export const MIN_DISTANCE_KM = 15;
export const MAX_DISTANCE_KM = 100;

export interface PreferenceChoices {
  age?: string | null;
  distance?: number | null;
  members?: string | null;
  sex?: string | null;
}

/** The values to store, in the order the write takes them; nothing while one is missing. */
export function preferencesToSave(choices: PreferenceChoices): [string, number, string, string] | undefined {
  const { age, distance, members, sex } = choices;
  if (!age || !members || !sex || typeof distance !== 'number' || !Number.isFinite(distance)) return undefined;
  return [age, Math.round(distance), members, sex];
}

/** The distance line: the value to the nearest kilometre, when there is one. */
export function distanceLine(distance: number | null | undefined): string {
  const value = typeof distance === 'number' && Number.isFinite(distance) ? `${Math.round(distance)} km` : '';
  return 'Distancia Preferida: ' + value;
}
