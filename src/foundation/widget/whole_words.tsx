import type { ReactNode } from 'react';
import './whole_words.css';

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('ja', { granularity: 'word' }) : undefined;
// Kana tell Japanese from Chinese, whose lines keep breaking between any two characters.
const japanese = /[\u3040-\u30ff]/;

/**
 * A long Japanese text whose lines break between words only. The web view's phrase finder still splits some
 * words ("中 / 断"); the dictionary behind Intl.Segmenter knows them, so each word it finds is kept on one line.
 * Any other text is drawn as it is.
 */
export function WholeWords({ text }: { text: string }): ReactNode {
  if (segmenter === undefined || !japanese.test(text)) return text;
  return [...segmenter.segment(text)].map(({ segment, isWordLike }, i) =>
    isWordLike && segment.length > 1 ? (
      <span key={i} className="kit-whole-word">
        {segment}
      </span>
    ) : (
      segment
    ),
  );
}
