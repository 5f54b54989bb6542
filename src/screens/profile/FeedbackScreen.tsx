/** The feedback survey. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function FeedbackScreen(_props: MainStackScreenProps<'Feedback'>) {
  return <ScreenPlaceholder name="Feedback" text="Aquí podrás darnos tu opinión." />;
}
