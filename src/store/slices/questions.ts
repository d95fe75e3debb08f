import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import type { Question } from "../../content/types";
import { shuffle } from "../drawing";
import { onToday, recordJudgedAnswers, type AnsweredQuestion } from "./answers";

export type { AnsweredQuestion };

export type QuestionsState = {
  /** One entry per recorded answer, in the order recorded; only ever grows. */
  questionsAnswered: string[];
  /** Questions answered wrongly and not yet cleared by a review; repeats allowed. */
  missedQuestions: string[];
  /** The set being played; every option carries `isSelected`. */
  currentQuestions: Question[];
  /** When the running timed test ends, in ms since the epoch. */
  testEndTimestamp: number | null;
  /** The question bank as loaded from the content. */
  allQuestions: Question[];
  /** The name of the quiz being played, shown above its questions. */
  currentQuizName: string;
};

export const initialQuestionsState: QuestionsState = {
  questionsAnswered: [],
  missedQuestions: [],
  currentQuestions: [],
  testEndTimestamp: null,
  allQuestions: [],
  currentQuizName: "",
};

const isAnsweredCorrectly = (question: Question) =>
  question.responseOptions.some((option) => option.isSelected === true && option.isCorrect);

export const questionsSlice = createSlice({
  name: "questions",
  initialState: initialQuestionsState,
  reducers: {
    setAllQuestions(state, action: PayloadAction<Question[]>) {
      state.allQuestions = action.payload;
    },
    setResponseSelected(
      state,
      action: PayloadAction<{ questionIdx: number; responseIdx: number }>,
    ) {
      const { questionIdx, responseIdx } = action.payload;
      // A position that is not a whole number in range (NaN included) names no question.
      const question = Number.isInteger(questionIdx)
        ? state.currentQuestions[questionIdx]
        : undefined;
      if (!question) return;
      question.responseOptions.forEach((option, index) => {
        option.isSelected = index === responseIdx;
      });
    },
    addAnsweredQuestions: {
      reducer(state, action: PayloadAction<AnsweredQuestion[], string, { today: string }>) {
        for (const { questionId } of action.payload) state.questionsAnswered.push(questionId);
        for (const { questionId, isCorrect } of action.payload) {
          if (isCorrect) clearMisses(state, questionId);
          else state.missedQuestions.push(questionId);
        }
      },
      prepare: (answers: AnsweredQuestion[], today?: string) => onToday(answers, today),
    },
    setCurrentQuestions: {
      reducer(state, action: PayloadAction<string[], string, { name: string }>) {
        state.currentQuizName = action.meta.name;
        setQuestions(state, action.payload);
      },
      prepare: (ids: string[], name = "") => ({ payload: ids, meta: { name } }),
    },
    /**
     * Ends a review of missed questions: those answered right in it leave the missed list,
     * those answered wrong (or not at all) stay once each, and misses outside the review
     * (questions of another version) are kept as they were.
     */
    updateMissedQuestions(state) {
      const reviewed = new Set(state.currentQuestions.map((question) => question.id));
      state.missedQuestions = [
        ...state.missedQuestions.filter((id) => !reviewed.has(id)),
        ...state.currentQuestions
          .filter((question) => !isAnsweredCorrectly(question))
          .map((question) => question.id),
      ];
      state.currentQuestions = [];
    },
    setTestEndTimestamp(state, action: PayloadAction<number>) {
      state.testEndTimestamp = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(recordJudgedAnswers, (state, action) => {
      for (const { questionId, isCorrect } of action.payload) {
        if (isCorrect) clearMisses(state, questionId);
      }
    });
  },
});

/** A right answer after a miss, in any flow, takes the question off the missed list. */
function clearMisses(state: QuestionsState, questionId: string) {
  if (state.missedQuestions.includes(questionId)) {
    state.missedQuestions = state.missedQuestions.filter((id) => id !== questionId);
  }
}

function setQuestions(state: QuestionsState, ids: readonly string[]) {
  const wanted = new Set(ids);
  const copies = state.allQuestions
    .filter((question) => wanted.has(question.id))
    .map((question) => ({
      ...question,
      responseOptions: shuffle(question.responseOptions).map((option) => ({
        ...option,
        isSelected: false,
      })),
    }));
  state.currentQuestions = shuffle(copies);
}

export { isAnsweredCorrectly };
