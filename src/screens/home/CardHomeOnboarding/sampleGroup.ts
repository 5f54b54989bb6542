/** The made-up group of the deck tutorial, shipped with the app; swiping it writes nothing. */
import type { GroupMember } from '../../../data/groups';

/**
 * A bundled picture as the image widget takes it: phones bundle it under a number, the web
 * build hands over its address.
 */
export function bundledPicture(asset: unknown): string | number {
  if (typeof asset === 'number' || typeof asset === 'string') return asset;
  const uri = (asset as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

/* eslint-disable @typescript-eslint/no-require-imports -- pictures are bundled through require */
const PHOTO_1 = bundledPicture(require('./images/photo1.png'));
const PHOTO_2 = bundledPicture(require('./images/photo2.png'));
const AVATAR = bundledPicture(require('./images/avatar.png'));
/* eslint-enable @typescript-eslint/no-require-imports */

export const SAMPLE_GROUP_ID = 'GROUPONBOARDING';

export interface SampleGroup {
  id: string;
  Admin: string;
  Groupstate: string;
  DescriptionState: string;
  coverPhoto: string | number;
  groupPhotos: { id: number; uri: string | number }[];
  geohash: string;
  groupAge: 'I';
  groupPlan: 'C';
  groupSex: 'F';
  groupStreak: number;
  membersNum: number;
  distanceToCurrentUser: number;
  members: GroupMember[];
}

function member(id: string, name: string, username: string, biography: string): GroupMember {
  // The avatar is a bundled picture; the image widget takes it where an address would go.
  return { id, name, username, biography, instaName: '', avatar: AVATAR as unknown as string, userStreak: 0 };
}

export const SAMPLE_GROUPS: readonly SampleGroup[] = [
  {
    id: SAMPLE_GROUP_ID,
    Admin: 'onboardingMember1',
    Groupstate: 'Las del Parque',
    DescriptionState: 'Somos un grupo de amigas buscando planes para el finde 🌅',
    coverPhoto: PHOTO_1,
    groupPhotos: [
      { id: 1, uri: PHOTO_1 },
      { id: 2, uri: PHOTO_2 },
    ],
    geohash: 'sp3e3m',
    groupAge: 'I',
    groupPlan: 'C',
    groupSex: 'F',
    groupStreak: 11,
    membersNum: 3,
    distanceToCurrentUser: 69,
    members: [
      member('onboardingMember1', 'Lucía', 'lucia_parque', 'Siempre con ganas de playa.'),
      member('onboardingMember2', 'Marta', 'marta.m', 'Cafés y conciertos.'),
      member('onboardingMember3', 'Irene', 'irene_bcn', 'La que organiza todo.'),
    ],
  },
];
