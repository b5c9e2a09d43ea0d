import { rankWording, type InsightRank, type PriceInsight } from '../../../catalogue/price-insight';
import { pluralKey } from '../../../toolkit/plural-key';

/** A translated text: its key and the values put into it. */
export interface InsightText {
  readonly key: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One figure as the section reads: where the ad stands, and among how many. */
export interface InsightLine {
  readonly metric: 'price' | 'hours' | 'year';
  readonly stand: InsightText;
  /** "of 12 similar machines"; none when all of them have the same value. */
  readonly among?: InsightText;
}

export interface InsightTexts {
  readonly similar: InsightText;
  readonly lines: readonly InsightLine[];
}

function numberText(language: string, value: number): string {
  try {
    return new Intl.NumberFormat(language).format(value);
  } catch {
    return String(value);
  }
}

function line(metric: InsightLine['metric'], rank: InsightRank, language: string): InsightLine {
  const { side, percent } = rankWording(rank);
  const stand = {
    key: `app_insight_${metric}_${side}`,
    params: { percent: numberText(language, percent) },
  };
  if (side === 'same') return { metric, stand };
  const count = { count: numberText(language, rank.of) };
  return {
    metric,
    stand,
    among: { key: pluralKey('app_insight_of_', language, rank.of), params: count },
  };
}

/** The section's texts for an insight, in the display language's number and plural forms. */
export function insightTexts(insight: PriceInsight, language: string): InsightTexts {
  const prefix = insight.sameBrand ? 'app_insight_similar_brand_' : 'app_insight_similar_category_';
  const lines: InsightLine[] = [line('price', insight.price, language)];
  if (insight.hours) lines.push(line('hours', insight.hours, language));
  if (insight.year) lines.push(line('year', insight.year, language));
  return {
    similar: {
      key: pluralKey(prefix, language, insight.similar),
      params: { count: numberText(language, insight.similar) },
    },
    lines,
  };
}
