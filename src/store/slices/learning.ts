import { createSlice, isAnyOf, type PayloadAction } from "@reduxjs/toolkit";
import { addResult, nextRecord, type LearningRecords } from "../plan";
import { recordJudgedAnswers, type AnsweredQuestion } from "./answers";
import { questionsSlice } from "./questions";

/** Today's set, fixed at the day's first look: its questions and those answered that day. */
export type DayPlan = { date: string; ids: string[]; answered: string[] };

export type LearningState = {
  /** Per question id, its learning record (see `LearningRecord`). */
  records: LearningRecords;
  /** Per official item that changes with officeholders ("2025:23"), the interview's results. */
  items: Partial<Record<string, string>>;
  plan: DayPlan | null;
};

export const initialLearningState: LearningState = { records: {}, items: {}, plan: null };

export type JudgedItem = { list: string; number: number; isCorrect: boolean };

function record(
  state: LearningState,
  answers: readonly AnsweredQuestion[],
  today: string | undefined,
) {
  // An answer dispatched by hand without its day (a tool, say) moves no box.
  if (typeof today !== "string") return;
  for (const { questionId, isCorrect } of answers) {
    state.records[questionId] = nextRecord(state.records[questionId], isCorrect, today);
    const plan = state.plan;
    if (
      plan?.date === today &&
      plan.ids.includes(questionId) &&
      !plan.answered.includes(questionId)
    ) {
      plan.answered.push(questionId);
    }
  }
}

export const learningSlice = createSlice({
  name: "learning",
  initialState: initialLearningState,
  reducers: {
    /** The interview's results for items no question asks (they change with officeholders). */
    recordJudgedItems(state, action: PayloadAction<JudgedItem[]>) {
      for (const { list, number, isCorrect } of action.payload) {
        const key = `${list}:${number}`;
        state.items[key] = addResult(state.items[key] ?? "", isCorrect);
      }
    },
    /** Fixes today's set, once a day; a later call on the same day adds to it ("Study more"). */
    planDay(state, action: PayloadAction<{ date: string; ids: string[] }>) {
      const { date, ids } = action.payload;
      if (state.plan?.date !== date) state.plan = { date, ids: [...ids], answered: [] };
      else state.plan.ids.push(...ids.filter((id) => !state.plan!.ids.includes(id)));
    },
  },
  extraReducers: (builder) => {
    // Every judged answer of every flow, in the history or not.
    builder.addMatcher(
      isAnyOf(questionsSlice.actions.addAnsweredQuestions, recordJudgedAnswers),
      (state, action) => {
        record(state, action.payload, (action as { meta?: { today?: string } }).meta?.today);
      },
    );
  },
});
