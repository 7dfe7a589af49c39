import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReviewAnswer, ReviewDialog, ReviewDialogTexts } from '../../controllers/review_prompt';
import { navigator } from '../../framework';
import { currentTheme, textStyleBodyGrey } from '../../theme';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText } from '../../widgets/t_text';

const RatingDialog = observer(function RatingDialog({ texts }: { texts: ReviewDialogTexts }) {
  const answer = (value: ReviewAnswer) => navigator.pop(value);
  return (
    <View style={[styles.card, { backgroundColor: currentTheme().scaffoldBackground.css }]} accessibilityRole="alert" testID="review-dialog">
      <AppText style={currentTheme().textTheme.headlineSmall}>{texts.title}</AppText>
      <AppText style={[textStyleBodyGrey(), styles.message]}>{texts.message}</AppText>
      <View style={styles.actions}>
        <SimpleButton text={texts.rate} style={SimpleButtonStyle.text} onPressed={() => answer('rate')} />
        <SimpleButton text={texts.later} style={SimpleButtonStyle.text} onPressed={() => answer('later')} />
        <SimpleButton text={texts.no} style={SimpleButtonStyle.text} onPressed={() => answer('no')} />
      </View>
    </View>
  );
});

/** The app's own review dialog; a tap beside it counts as "later". */
export const showReviewDialog: ReviewDialog = async (texts) => {
  const answer = await navigator.showDialog<ReviewAnswer>(<RatingDialog texts={texts} />);
  return answer;
};

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, borderRadius: 28, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 24, gap: 4 },
});
