/*
 * Renders the delivery card from figures that were already parsed: a summary of the overall rates,
 * then gauges for the answers with a measured pace, then a caption. The pace band from the model
 * drives the verdict, the shading and the caption alike, so a change there moves all three
 * together. A rate that is null is left out instead of being drawn as zero.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppColors } from '@/theme/colors';

import {
  COMPREHENSION_BAND,
  FLUENT_FILLERS_PER_MINUTE,
  paceVerdict,
  type DeliveryFigures,
} from '../models/deliveryFigures';

/** The ends of the two scales; faster or more is drawn at the end. */
const PACE_SCALE = 220;
/**
 * At 8 the fluent range of 1 to 2 is shaded from 12.5% to 25% of the track.
 */
const FILLER_SCALE = 8;

/**
 * Rounds for display only; the verdict and the bar widths use the unrounded value.
 */
const whole = (value: number) => String(Math.round(value));
const oneDecimal = (value: number) => value.toFixed(1);

/**
 * Keyed by the results of `paceVerdict`, so a new verdict needs an entry here. Each phrase
 * completes the "Pace: …" sentence.
 */
const VERDICT_TEXT = {
  slow: 'slower than the comfortable range',
  comfortable: 'in the comfortable range',
  fast: 'faster than the comfortable range',
} as const;

/** How the candidate spoke: pace and filler words per minute, against what listeners find easy. */
export function DeliverySection({ figures }: { figures: DeliveryFigures }) {
  // An answer without a pace gets no row, even when its filler rate is known. The filter leaves
  // the property's type nullable, hence the `?? 0` below, which never takes effect.
  const measured = figures.answers.filter((answer) => answer.wordsPerMinute !== null);
  return (
    <AppCard>
      <Card.Content style={styles.body}>
        <Text variant="titleMedium" style={styles.heading}>
          Delivery
        </Text>
        {figures.wordsPerMinute !== null ? (
          <Text style={styles.text}>
            {`Pace: ${whole(figures.wordsPerMinute)} words per minute, ${VERDICT_TEXT[paceVerdict(figures.wordsPerMinute)]}.`}
          </Text>
        ) : null}
        {figures.fillersPerMinute !== null ? (
          <Text style={styles.text}>
            {`Filler words: ${oneDecimal(figures.fillersPerMinute)} per minute.`}
          </Text>
        ) : null}
        {measured.map((answer) => (
          <View key={answer.questionNumber} style={styles.answer} testID="delivery-answer">
            <Text style={styles.label}>{`Question ${answer.questionNumber}`}</Text>
            <_Gauge
              label="Pace"
              value={answer.wordsPerMinute ?? 0}
              scale={PACE_SCALE}
              band={COMPREHENSION_BAND}
              text={`${whole(answer.wordsPerMinute ?? 0)} words per minute`}
            />
            {answer.fillersPerMinute !== null ? (
              <_Gauge
                label="Fillers"
                value={answer.fillersPerMinute}
                scale={FILLER_SCALE}
                band={FLUENT_FILLERS_PER_MINUTE}
                text={`${oneDecimal(answer.fillersPerMinute)} filler words per minute`}
              />
            ) : null}
          </View>
        ))}
        <Text style={styles.caption}>
          {`Shaded: a comfortable pace of about ${COMPREHENSION_BAND.low}–${COMPREHENSION_BAND.high} words per minute, and the ${FLUENT_FILLERS_PER_MINUTE.low}–${FLUENT_FILLERS_PER_MINUTE.high} filler words per minute of fluent speakers. Measured on the words as spoken, before corrections.`}
        </Text>
      </Card.Content>
    </AppCard>
  );
}

/** A bar on a fixed scale with the reference range shaded behind it. */
function _Gauge({
  label,
  value,
  scale,
  band,
  text,
}: {
  label: string;
  value: number;
  /**
   * The amount that fills the whole track; it is a divisor, so it must be above zero.
   */
  scale: number;
  /**
   * In the same unit as `value` and `scale`.
   */
  band: { low: number; high: number };
  text: string;
}) {
  // Turns an amount into a share of the track, held between 0 and 100: a pace of 165 on the scale
  // of 220 gives 75%, and 250 stops at 100%.
  const share = (amount: number) =>
    `${Math.min(100, (Math.max(0, amount) / scale) * 100)}%` as const;
  // The gauge is one accessible element, announced with its label and text together, as the bar
  // itself says nothing to a screen reader. The band comes before the bar so that the bar is
  // painted on top.
  return (
    <View style={styles.gauge} accessible accessibilityLabel={`${label}: ${text}`}>
      <Text style={styles.gaugeLabel}>{label}</Text>
      <View style={styles.gaugeTrack}>
        <View
          style={[styles.band, { left: share(band.low), width: share(band.high - band.low) }]}
        />
        <View style={[styles.bar, { width: share(value) }]} />
      </View>
      <Text style={styles.gaugeValue}>{text}</Text>
    </View>
  );
}

/**
 * Band and bar are positioned inside the track, whose hidden overflow clips them to its rounded
 * ends. The bar is inset by 3 above and below, leaving it 4 high in a track of 10, so the shading
 * stays visible around it.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  heading: { color: AppColors.heading, fontWeight: '700' },
  text: { color: AppColors.heading },
  answer: { gap: 4, marginTop: 4 },
  label: { color: AppColors.heading, fontWeight: '600' },
  gauge: { gap: 2 },
  gaugeLabel: { color: AppColors.secondaryText, fontSize: 12 },
  gaugeTrack: {
    height: 10,
    borderRadius: 5,
    backgroundColor: '#E3E9F3',
    overflow: 'hidden',
    position: 'relative',
  },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#BFE3C8' },
  bar: { position: 'absolute', left: 0, top: 3, bottom: 3, backgroundColor: AppColors.seed },
  gaugeValue: { color: AppColors.secondaryText, fontSize: 12 },
  caption: { color: AppColors.secondaryText, fontSize: 12, marginTop: 4 },
});
