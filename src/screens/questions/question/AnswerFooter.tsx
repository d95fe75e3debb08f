import type { ReactNode } from "react";
import type { ResponseOption } from "../../../content/types";
import { getSelectedResonseForQuestionSelector, useAppSelector } from "../../../store";
import { Footer, type FooterProps } from "./Footer";

export type AnswerFooterProps = Omit<FooterProps, "middleComponent" | "isNextButtonDisabled"> & {
  questionIdx: number;
  /** The middle piece for the option chosen at `questionIdx` (none yet: undefined). */
  middle: (selected: ResponseOption | undefined) => ReactNode;
};

/**
 * The footer of a question flow, following the answer to the question on show: Next waits
 * for one. It reads the answer itself, so that an answer redraws the footer and the
 * question, not the whole flow with its header and navigator.
 */
export function AnswerFooter({ questionIdx, middle, ...props }: AnswerFooterProps) {
  const selected = useAppSelector((state) =>
    getSelectedResonseForQuestionSelector(state, questionIdx),
  );
  return <Footer {...props} isNextButtonDisabled={!selected} middleComponent={middle(selected)} />;
}
