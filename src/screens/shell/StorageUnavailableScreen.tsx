import {
  BrandThemeProvider,
  Button,
  COLORS,
  Heading,
  MaxWidthContainer,
  Text,
  useTheme,
} from "@us-civics/ui";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { AppData } from "../../content/types";
import {
  FAILED_READS_BEFORE_CONTINUE,
  records,
  useStorageStatus,
  type RecordStorage,
} from "../../store";
import { ScreenRoot } from "./ScreenRoot";

type Props = {
  /** A read is under way. */
  reading: boolean;
  /** When the next read starts by itself, while one is waited for. */
  nextReadAt: number | null;
  /** "Continue without saving" is offered (after a few failed reads). */
  mayContinue: boolean;
  onTryAgain: () => void;
  onContinueWithoutSaving: () => void;
};

/** "Trying again by itself in 4 seconds.", counted down each second until `at`. */
function RetryCountdown({ at }: { at: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const seconds = Math.max(1, Math.ceil((at - now) / 1000));
  return (
    <Text variant="small" style={styles.state}>
      {`Trying again by itself in ${seconds} ${seconds === 1 ? "second" : "seconds"}.`}
    </Text>
  );
}

/**
 * Shown while the stored progress cannot be read. The app keeps trying by itself and writes
 * nothing meanwhile, so the progress is there once the storage answers again.
 */
export function StorageUnavailableScreen({
  reading,
  nextReadAt,
  mayContinue,
  onTryAgain,
  onContinueWithoutSaving,
}: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScreenRoot name="StorageUnavailableScreen">
      <ScrollView
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <MaxWidthContainer style={styles.column}>
          <Heading size="large" level={1}>
            {"Your saved progress can't be opened right now"}
          </Heading>
          <Text>
            {"The storage on this device is not answering. Nothing is saved while it can't be " +
              "read, so your answers, test date and settings stay as they are."}
          </Text>
          {reading ? (
            <Text variant="small" style={styles.state}>
              Trying to open it…
            </Text>
          ) : nextReadAt !== null ? (
            // A new wait starts a new count.
            <RetryCountdown key={nextReadAt} at={nextReadAt} />
          ) : null}
          <Button text="Try again" isLoading={reading} onPress={onTryAgain} />
          {mayContinue ? (
            <View style={styles.continue}>
              <Text>
                You can also use the app now without your saved progress. Nothing you do will be
                saved this time, and your saved progress stays as it is for the next start.
              </Text>
              <Button
                variant="secondary"
                text="Continue without saving"
                onPress={onContinueWithoutSaving}
              />
            </View>
          ) : null}
        </MaxWidthContainer>
      </ScrollView>
    </ScreenRoot>
  );
}

/**
 * What the persistence gate shows until the record is in: nothing while the first read is
 * under way (a slow storage), this screen once a read has failed.
 */
export function StorageUnavailableGate({
  data,
  source = records,
}: {
  data: AppData;
  source?: RecordStorage;
}) {
  const status = useStorageStatus(source);
  if (status.failedReads === 0 || status.withoutSaving) return null;
  return (
    // The stored content is what cannot be read: the shipped one gives the colours.
    <BrandThemeProvider brandColors={data.config.theme}>
      <StorageUnavailableScreen
        reading={status.reading}
        nextReadAt={status.nextReadAt}
        mayContinue={status.failedReads >= FAILED_READS_BEFORE_CONTINUE}
        onTryAgain={source.tryReadingNow}
        onContinueWithoutSaving={source.continueWithoutSaving}
      />
    </BrandThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20 },
  column: { gap: 16 },
  state: { color: COLORS.bodyTint },
  continue: { gap: 16, marginTop: 16 },
});
