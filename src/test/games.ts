// Game objects as the backend sends them, for the tests of whatever reads a game.

let nextId = 1;

export function gameJson(name: string, changes: Record<string, unknown> = {}) {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: nextId++,
    name,
    slug,
    short_description: `About ${name}`,
    long_description: `All about ${name}`,
    user: 'Jane',
    question_with_jokers: 'Is this {x}?',
    prompt_type: 'TT',
    response_type: 'YN',
    action_type: null,
    is_active: true,
    confidence_type: 'S',
    created_at: '2024-03-05T10:00:00Z',
    suggested_csv_headers: 'a,b',
    action_requests_with_placeholders: [],
    prompt_labels_list: null,
    ...changes,
  };
}
