import { Heading, IMAGE_SIZE, Text } from "@us-civics/ui";
import { router } from "expo-router";
import { Image, Pressable, ScrollView as NativeScrollView, StyleSheet, View } from "react-native";
import type { SubCategory } from "../../../content/types";
import { generatePracticeQuestions, questionsActions, useAppDispatch } from "../../../store";

/** One category's practice quizzes in a horizontal row of cards. */
export function CategoryCarousel({
  title,
  subCategories,
}: {
  title: string;
  subCategories: SubCategory[];
}) {
  const dispatch = useAppDispatch();
  const handleOnPress = (questionIds: string[]) => {
    dispatch(questionsActions.setCurrentQuestions(generatePracticeQuestions(questionIds)));
    router.push("/practice/questions/0");
  };

  return (
    <View style={styles.section}>
      <Heading size="medium" style={styles.heading}>
        {title}
      </Heading>
      <NativeScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {subCategories.map((subCategory) => (
          <Pressable
            key={subCategory.id}
            role="button"
            accessibilityLabel={[subCategory.name, subCategory.subtitle].filter(Boolean).join(", ")}
            onPress={() => handleOnPress(subCategory.questionIds)}
            style={styles.card}
          >
            <Image source={subCategory.image} accessible={false} style={styles.image} />
            <Text style={styles.name}>{subCategory.name}</Text>
            {subCategory.subtitle ? <Text variant="small">{subCategory.subtitle}</Text> : null}
          </Pressable>
        ))}
      </NativeScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { paddingHorizontal: 20 },
  row: { gap: 12, paddingHorizontal: 20 },
  card: { width: IMAGE_SIZE, gap: 4 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 12 },
  name: { fontWeight: "bold", marginTop: 4 },
});
