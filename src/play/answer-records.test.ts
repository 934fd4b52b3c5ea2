import { describe, expect, it } from 'vitest';
import { ETResponse, SCResponse, YNResponse } from './answer-records';

describe('answer records', () => {
  // Whatever else a value carries, the JSON form has the record's two members, "skipped" first.
  it.each([
    [
      YNResponse.toJson({ answer_is_yes: true, skipped: false }),
      '{"skipped":false,"answer_is_yes":true}',
    ],
    [SCResponse.toJson({ selected: -1, skipped: false }), '{"skipped":false,"selected":-1}'],
    [
      ETResponse.toJson({ text: 'Möwe', skipped: true, extra: 1 } as ETResponse),
      '{"skipped":true,"text":"Möwe"}',
    ],
  ])('writes %j', (json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });
});
