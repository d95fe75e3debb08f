import { Button, type ButtonProps } from "@us-civics/ui";
import { useCallback, useMemo, type ReactNode } from "react";
import type { ResponseOption } from "../../../content/types";
import { getSelectedResonseForQuestionSelector, useAppSelector } from "../../../store";
import { Footer, type FooterProps } from "./Footer";

export type AnswerFooterProps = Omit<
  FooterProps,
  "middleComponent" | "isNextButtonDisabled" | "renderNext"
> & {
  questionIdx: number;
  /** The middle piece for the option chosen at `questionIdx` (none yet: undefined). */
  middle: (selected: ResponseOption | undefined) => ReactNode;
};

const useSelected = (questionIdx: number) =>
  useAppSelector((state) => getSelectedResonseForQuestionSelector(state, questionIdx));

/** The flow's middle piece, following the answer to the question on show. */
function AnswerMiddle({ questionIdx, middle }: Pick<AnswerFooterProps, "questionIdx" | "middle">) {
  return middle(useSelected(questionIdx));
}

/** Next, which waits for an answer to the question on show. */
function AnswerNext({ questionIdx, ...props }: ButtonProps & { questionIdx: number }) {
  const answered = useSelected(questionIdx) !== undefined;
  return <Button {...props} isDisabled={!answered} />;
}

/**
 * The footer of a question flow, following the answer to the question on show: Next waits
 * for one. Only the middle piece and Next read the answer, so that an answer redraws those
 * two and not the bar around them, the question's flow or its header.
 */
export function AnswerFooter({ questionIdx, middle, ...props }: AnswerFooterProps) {
  const middleComponent = useMemo(
    () => <AnswerMiddle questionIdx={questionIdx} middle={middle} />,
    [questionIdx, middle],
  );
  const renderNext = useCallback(
    (next: ButtonProps) => <AnswerNext {...next} questionIdx={questionIdx} />,
    [questionIdx],
  );
  return <Footer {...props} middleComponent={middleComponent} renderNext={renderNext} />;
}
