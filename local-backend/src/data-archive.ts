// A game's data archive: the game, its prompts and its answers, zipped.
import { toCsv } from './csv.ts';
import { gameJson, promptJson } from './serialize.ts';
import { isoSeconds } from './store.ts';
import type { Answer, Game, Store } from './store.ts';
import { createZip } from './zip.ts';

/** The answer as a person reads it: yes or no, the chosen option's text, or the entered text. */
function answerText(game: Game, store: Store, answer: Answer): string {
  if (answer.skipped && game.response_type !== 'ET') return '';
  switch (game.response_type) {
    case 'YN':
      return answer.answer_is_yes ? 'yes' : 'no';
    case 'SC': {
      const option = store
        .prompt(game, answer.promptId)
        ?.options.find((o) => o.sc_id === answer.selected);
      return option?.text ?? '';
    }
    case 'ET':
      return answer.text ?? '';
  }
}

/** game.json, prompts.csv and responses.csv of the game. */
export function dataArchive(store: Store, game: Game): Buffer {
  const prompts = store.promptsOf(game);
  const columns = [...new Set(prompts.flatMap((p) => Object.keys(p.values)))].sort();
  const promptRows = [
    ['id', 'question', ...columns, 'options'],
    ...prompts.map((p) => [
      String(p.id),
      promptJson(game, p, '').question as string,
      ...columns.map((c) => p.values[c] ?? ''),
      p.options.map((o) => o.text).join('|'),
    ]),
  ];
  const answerRows = [
    ['prompt_id', 'username', 'skipped', 'answer', 'created_at'],
    ...store
      .answersOf(game)
      .map((a) => [
        String(a.promptId),
        store.account(a.accountPk)?.username ?? '',
        String(a.skipped),
        answerText(game, store, a),
        isoSeconds(new Date(a.at)),
      ]),
  ];
  return createZip([
    {
      name: 'game.json',
      data: Buffer.from(JSON.stringify(gameJson(store, game), null, 2), 'utf8'),
    },
    { name: 'prompts.csv', data: Buffer.from(toCsv(promptRows), 'utf8') },
    { name: 'responses.csv', data: Buffer.from(toCsv(answerRows), 'utf8') },
  ]);
}
