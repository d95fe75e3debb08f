import { ErrorToast } from "@us-civics/ui";
import { records, useStorageStatus, type RecordStorage } from "../../store";

export const SAVE_FAILURE_MESSAGE =
  "Your progress can't be saved until there is free space on this device.";

/**
 * Says once, when saving has failed and failed again, that progress is kept in memory only.
 * The app goes on and keeps trying; the notice does not come back in the same run.
 */
export function SaveFailureNotice({ source = records }: { source?: RecordStorage }) {
  const { cannotSave } = useStorageStatus(source);
  return <ErrorToast hasError={cannotSave} errorMessage={SAVE_FAILURE_MESSAGE} />;
}
