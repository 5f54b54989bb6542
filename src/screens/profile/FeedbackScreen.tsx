/**
 * The feedback survey: four pages moved only by their buttons, saved once as the screen goes
 * away, whichever way it is left.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { BackButton } from '../../ui/components/BackButton';
import { colors, fonts } from '../../ui/theme';
import { Question1, Question2, Question3, Question4 } from './feedback/Questions';
import { useViewModel } from './feedback/useViewModel';

/**
 * Zero-based index of the last page. It must stay one less than the number of questions in the
 * pager: four questions give pages 0 to 3.
 */
const LAST_PAGE = 3;

/**
 * Keeps only the page number itself; the answers live in the view model, which passes values and
 * setters to the questions and supplies the function that saves them.
 */
export default function FeedbackScreen({ navigation }: MainStackScreenProps<'Feedback'>) {
  const { width } = useWindowDimensions();
  const vm = useViewModel();
  // Decides the back button and the text of the main button. It matches the scroll position
  // because swiping is switched off and goTo moves both together.
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Taken out of vm so that the effect below can depend on this function alone and not on the
  // whole view model object.
  const { saveDataToDB } = vm;

  // Saved exactly once, as the route is removed (the final button, the back gesture or button).
  useEffect(() => navigation.addListener('beforeRemove', () => void saveDataToDB()), [navigation, saveDataToDB]);

  // Pages are as wide as the window, so the offset is the index times the width: page 2 at width
  // 390 starts at 780. Moving the pager without setPage would leave the buttons acting for the
  // wrong page.
  const goTo = (next: number) => {
    pager.current?.scrollTo({ x: next * width, animated: true });
    setPage(next);
  };
  // Steps forward on pages 0 to 2; on page 3 it leaves the survey. It does not save by itself,
  // because the removal of the route does that through the listener above.
  const onContinue = () => {
    if (page < LAST_PAGE) {
      goTo(page + 1);
      return;
    }
    setPage(0);
    // Comes before navigate so that the survey is taken off the stack first, and going back from
    // Home does not return to it.
    navigation.popToTop();
    navigation.navigate('MainApp', { screen: 'Home' });
  };
  // Also used as the accessibility label, so what is read aloud changes together with what is
  // shown.
  const continueText = page < LAST_PAGE ? 'CONTINUAR' : 'FINALIZAR🤘';

  return (
    <SafeAreaView style={styles.screen} testID="Feedback">
      <View style={styles.header}>
        {page > 0 ? (
          <BackButton
            onPress={() => goTo(page - 1)}
            hitSlop={8}
            testID="feedback-back"
          />
        ) : null}
      </View>
      <ScrollView ref={pager} horizontal pagingEnabled scrollEnabled={false} showsHorizontalScrollIndicator={false} style={styles.pager}>
        <Question1 width={width} setAnswer={vm.setFirstAnswer} />
        <Question2 width={width} answer={vm.secondAnswer} setAnswer={vm.setSecondAnswer} />
        <Question3 width={width} setAnswer={vm.setThirdAnswer} />
        <Question4 width={width} answer={vm.fourthAnswer} setAnswer={vm.setFourthAnswer} />
      </ScrollView>
      <View style={styles.footer}>
        <Button style={styles.button} onPress={onContinue} accessibilityLabel={continueText} testID="feedback-continue">
          <Text style={styles.buttonText}>{continueText}</Text>
        </Button>
      </View>
    </SafeAreaView>
  );
}

export { FeedbackScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  pager: { flex: 1 },
  footer: { padding: 20 },
  button: { borderRadius: 24, backgroundColor: colors.brandHard, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#000', fontSize: 16, fontFamily: fonts.extraBold },
});
