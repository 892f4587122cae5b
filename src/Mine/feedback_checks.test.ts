import { describe, expect, it } from 'vitest';

import {
  feedbackCount,
  feedbackEmptyText,
  feedbackProblem,
  keptFeedback,
  phoneInvalidText,
} from './feedback_checks';

describe('feedback checks', () => {
  it.each([
    ['', '13800000001', feedbackEmptyText],
    ['有问题', '138a0000001', phoneInvalidText],
    ['', '138a', phoneInvalidText],
    ['有问题', '', null],
    ['有问题', '+|', null],
    ['有问题', '+86|13800000001', null],
    ['有问题', '138 0000', phoneInvalidText],
  ])('question %j with phone %j gives %j', (feedback, phone, expected) => {
    expect(feedbackProblem(feedback, phone)).toBe(expected);
  });

  it.each([
    ['好'.repeat(120), 100],
    ['a'.repeat(100), 100],
    ['😀'.repeat(101), 100],
    ['短', 1],
  ])('keeps at most 100 characters of %j', (typed, count) => {
    const kept = keptFeedback(typed);
    expect(feedbackCount(kept)).toBe(count);
    expect(typed.startsWith(kept)).toBe(true);
  });
});
