// The comment thread of a community recipe page with 2,000 comments: merging
// a fetch with the comments created on the page, and a create, an edit and a
// delete through the page's thread against a server that answers at once.
// Each must take at most 1 ms of work.
import { Bench } from 'tinybench';

import { CommentAuthor, RecipeComment } from '../src/core/models/recipe_comment';
import { DateTimeValue } from '../src/core/utils/date_time';
import {
  type CommentsApi,
  mergeFetched,
  RecipeCommentThread,
} from '../src/screens/recipe/recipe_comments';

const COMMENTS = 2000;
const CREATED_HERE = 20;
const BUDGET_MS = 1;
const RECIPE = 7;

function comment(id: number, content = `Comentariul ${id}`, status = 'ACTIVE'): RecipeComment {
  return new RecipeComment({
    id: String(id),
    recipeId: RECIPE,
    author: new CommentAuthor({ id: (id % 40) + 1, name: `Membru ${id % 40}` }),
    content,
    createdAt: DateTimeValue.utc(2026, 3, 1 + (id % 28), 9, id % 60),
    isEdited: false,
    status,
    canEdit: id % 40 === 0,
    canDelete: id % 40 === 0,
    isOwner: id % 40 === 0,
  });
}

const fetched = Array.from({ length: COMMENTS }, (_, i) => comment(i + 1));
let nextId = COMMENTS + 1;

// A server that answers at once, so only the page's own work is timed.
const api: CommentsApi = {
  getRecipeComments: () => Promise.resolve(fetched),
  createRecipeComment: (_, content) => Promise.resolve(comment(nextId++, content)),
  updateRecipeComment: (id, content) =>
    Promise.resolve(new RecipeComment({ ...comment(Number(id)), content, isEdited: true })),
  deleteRecipeComment: (id) => Promise.resolve(comment(Number(id), '', 'DELETED')),
};

export async function run(): Promise<void> {
  const thread = new RecipeCommentThread(RECIPE, api);
  for (let i = 0; i < CREATED_HERE; i++) {
    thread.setInput(`Nou ${i}`);
    await thread.submitNewComment();
  }
  await thread.loadComments();
  const shown = thread.thread.value.comments;
  if (shown.length !== COMMENTS + CREATED_HERE || shown[0].content !== `Nou ${CREATED_HERE - 1}`) {
    throw new Error('the comments created on the page are not first');
  }
  const createdHere = shown.slice(0, CREATED_HERE);
  const yes = () => Promise.resolve(true);
  let target = 0;

  const bench = new Bench({ time: 300, warmupTime: 50 });
  bench
    .add('merge a fetch', () => mergeFetched(fetched, createdHere))
    .add('create', async () => {
      thread.setInput('Încă unul');
      await thread.submitNewComment();
    })
    .add('edit', async () => {
      const c = fetched[(target = (target + 37) % COMMENTS)];
      thread.startEditComment(c);
      thread.setInput('Schimbat');
      await thread.submitNewComment();
    })
    .add('delete', async () => {
      await thread.confirmDeleteComment(fetched[(target = (target + 53) % COMMENTS)], yes);
    });
  await bench.run();

  console.log(`a thread of ${COMMENTS} comments, ${CREATED_HERE} of them written on the page`);
  for (const task of bench.tasks) {
    const ms = (task.result as { latency?: { p50?: number } } | undefined)?.latency?.p50 ?? NaN;
    const verdict = ms <= BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `  ${task.name.padEnd(16)} ${ms.toFixed(4).padStart(8)} ms/op  ${verdict} the ${BUDGET_MS} ms budget`,
    );
  }
  thread.dispose();
}
