/** The survey's questions and the options of its two choice pages. */
export const feedbackQuestions = {
  question1: '¿Cuál es la probabilidad de que compartas tandelo con tus amigos?',
  question2: '¿Qué te motiva a usar tandelo?',
  question3: '¿Cómo te sentirias si no puedieras usar tandelo nunca más?',
  question4: 'Feedback general',
} as const;

export const feedbackAnswers = {
  answer1: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
  answer3: ['Un poco depcionado', 'Muy decepcionado', 'Me daría igual'],
} as const;

export const ANSWER_PLACEHOLDER = 'Escribe aquí...';
