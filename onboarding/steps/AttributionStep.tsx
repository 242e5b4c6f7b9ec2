import React from 'react';

import type { ReferralSource } from '../../backend/values';
import { REFERRAL_OPTIONS } from '../../lib/quizOptions';
import { QuestionStep } from './QuestionStep';

/** Asked like any single-choice question; answers with the referral value rather than a position. */
export function AttributionStep({ onAnswer }: { onAnswer: (source: ReferralSource) => void }) {
  return (
    <QuestionStep
      title="How did you hear about Grova?"
      subtitle="Helps us reach more families like yours."
      options={REFERRAL_OPTIONS}
      onAnswer={(position) => onAnswer(REFERRAL_OPTIONS[position].value)}
    />
  );
}
