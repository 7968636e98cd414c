// Sample data of the stand-in backend. These accounts exist only in its
// memory; the demo and the browser tests sign in with them.
import { addComment, addReaction } from './routes/community';
import { addFollow } from './routes/follows';
import { addNotification } from './routes/notifications';
import { addRecipe } from './routes/recipes';
import { seedPhotoPath } from './seed_photos';
import { seedOfficialRecipes } from './seed_recipes';
import type { BackendState } from './state';

/**
 * All sample members share this password. The server tests spell it out in their login bodies, so
 * a change here has to be made there too.
 */
export const SEED_PASSWORD = 'parola123';

/**
 * Order matters: the code below and the shopping tests pick members by index (0 Ana, 1 Mihai, 2
 * Elena), so add new ones at the end.
 */
export const SEED_MEMBERS = [
  { email: 'ana.popescu@example.com', name: 'Ana Popescu', about: 'Gătesc în fiecare duminică.' },
  { email: 'mihai.ionescu@example.com', name: 'Mihai Ionescu', about: null },
  {
    email: 'elena.dumitru@example.com',
    name: 'Elena Dumitru',
    about: 'Rețete rapide pentru familie.',
  },
  { email: 'admin@example.com', name: 'Administrator', about: null },
] as const;

/**
 * Members have to be added first, because seedCommunity looks their ids up by e-mail and throws
 * when one is missing.
 */
export function seed(state: BackendState): void {
  for (const member of SEED_MEMBERS) {
    state.addMember({ ...member, password: SEED_PASSWORD, onboardingCompleted: true });
  }
  seedCommunity(state);
  seedOfficialRecipes(state);
}

/**
 * Turns a sample e-mail into the id the state gave that member. It throws instead of returning
 * undefined, so a mismatch stops the seeding at once rather than leaving records without an owner.
 */
function memberId(state: BackendState, email: string): number {
  const member = state.memberByEmail(email);
  if (!member) throw new Error(`seed member missing: ${email}`);
  return member.id;
}

/**
 * Derived from the second parameter of addRecipe, so a change to that signature shows up as a type
 * error in the table below. The added photo is a bare picture name, not a path.
 */
type CommunitySeed = Parameters<typeof addRecipe>[1] & { photo: string };

/** The published recipes of the sample members, by author e-mail, with their day in March. */
const COMMUNITY_SEED_RECIPES: readonly {
  /**
   * An e-mail rather than an id, since ids exist only once the members have been added;
   * seedCommunity resolves it and fills in the authorId left out of the recipe type.
   */
  author: string;
  day: number;
  recipe: Omit<CommunitySeed, 'authorId'>;
}[] = [
  {
    author: SEED_MEMBERS[0].email,
    day: 1,
    recipe: {
      title: 'Ciorbă de perișoare',
      category: 'Ciorbe si Supe',
      photo: 'ciorba-de-perisoare',
      description: 'Ciorba de duminică, acrită cu borș.',
      time: 75,
      ingredients: [
        { name: 'carne tocată', amount: '500 g', note: 'porc și vită' },
        { name: 'orez', amount: '60 g', note: '' },
        { name: 'morcov', amount: '2', note: '' },
        { name: 'ceapă', amount: '1', note: '' },
        { name: 'borș', amount: '500 ml', note: '' },
      ],
      steps: [
        { text: 'Amestecă carnea cu orezul și formează perișoarele.', photo: null },
        { text: 'Fierbe legumele tăiate mărunt 20 de minute.', photo: null },
        { text: 'Adaugă perișoarele și borșul, apoi fierbe încă 30 de minute.', photo: null },
      ],
      tips: ['Se servește cu smântână și ardei iute.'],
      nutrition: { calories: '320', protein: '21', fat: '14', carbs: '24' },
    },
  },
  {
    author: SEED_MEMBERS[2].email,
    day: 3,
    recipe: {
      title: 'Clătite cu gem',
      category: 'Prajituri si Torturi',
      photo: 'clatite-cu-gem',
      description: 'Clătite subțiri, gata în jumătate de oră.',
      time: 30,
      ingredients: [
        { name: 'făină', amount: '200 g', note: '' },
        { name: 'lapte', amount: '400 ml', note: '' },
        { name: 'ouă', amount: '2', note: '' },
        { name: 'gem', amount: '', note: 'după gust' },
      ],
      steps: [
        { text: 'Bate ouăle cu laptele și făina până la un aluat fluid.', photo: null },
        { text: 'Coace clătitele într-o tigaie încinsă și unge-le cu gem.', photo: null },
      ],
      tips: [],
    },
  },
  {
    author: SEED_MEMBERS[1].email,
    day: 5,
    recipe: {
      title: 'Salată de vinete',
      category: 'Salate',
      photo: 'salata-de-vinete',
      description: 'Vinete coapte pe plită, cu ceapă.',
      time: 40,
      ingredients: [
        { name: 'vinete', amount: '3', note: '' },
        { name: 'ceapă', amount: '1', note: 'roșie' },
        { name: 'ulei', amount: '100 ml', note: '' },
      ],
      steps: [
        { text: 'Coace vinetele, curăță-le și lasă-le la scurs.', photo: null },
        { text: 'Toacă-le și freacă-le cu uleiul, apoi adaugă ceapa.', photo: null },
      ],
    },
  },
];

/** What the picture maker needs to know of each published sample recipe. */
export const COMMUNITY_SEED_PICTURES = COMMUNITY_SEED_RECIPES.map(({ recipe }) => ({
  name: recipe.photo,
  title: recipe.title,
  category: recipe.category ?? '',
  ingredients: (recipe.ingredients ?? []).map((i) => i.name),
}));

/** A few published recipes with comments, reactions and follows between the sample members. */
function seedCommunity(state: BackendState): void {
  const ana = memberId(state, SEED_MEMBERS[0].email);
  const mihai = memberId(state, SEED_MEMBERS[1].email);
  const elena = memberId(state, SEED_MEMBERS[2].email);
  // Months count from zero in Date.UTC, so 2 is March: day(4) is 2026-03-04 09:30 UTC. Fixed dates
  // give the same sample data at every start.
  const day = (n: number) => new Date(Date.UTC(2026, 2, n, 9, 30));

  // Every recipe in the table is added, but only the first two results are named, by position.
  // Reordering the table would hang the comments, reactions and notifications below on other
  // recipes.
  const [ciorba, clatite] = COMMUNITY_SEED_RECIPES.map(({ author, day: n, recipe }) => {
    // The photo name is taken out of the fields and passed on as a stored path instead:
    // 'clatite-cu-gem' becomes '/seed-photos/clatite-cu-gem.jpg'.
    const { photo, ...fields } = recipe;
    return addRecipe(
      state,
      { ...fields, authorId: memberId(state, author), imageUrl: seedPhotoPath(photo) },
      day(n),
    );
  });

  // Comments are dated after the recipe they belong to: the soup is from day 1 with comments on
  // day 2, the pancakes from day 3 with one on day 4.
  addComment(
    state,
    { recipeId: ciorba.id, authorId: mihai, content: 'Exact ca la bunica!' },
    day(2),
  );
  addComment(
    state,
    { recipeId: ciorba.id, authorId: elena, content: 'Eu pun și puțin leuștean la final.' },
    day(2),
  );
  addComment(
    state,
    { recipeId: clatite.id, authorId: ana, content: 'Le-am făcut azi, super.' },
    day(4),
  );

  addReaction(state, ciorba.id, 'like', mihai);
  addReaction(state, ciorba.id, 'heart', elena);
  addReaction(state, clatite.id, 'like', ana);

  // The follower comes first, then the member followed. These three pairs are repeated as
  // notifications in seedNotifications, so change both together.
  addFollow(state, mihai, ana);
  addFollow(state, elena, ana);
  addFollow(state, ana, elena);

  // Comes last because the notifications carry the ids of the recipes created above.
  seedNotifications(state, { ana, mihai, elena, ciorba: ciorba.id, clatite: clatite.id });
}

/** Each sample member's feed: an announcement for all, and what the follows and comments above told them. */
function seedNotifications(
  state: BackendState,
  ids: { ana: number; mihai: number; elena: number; ciorba: number; clatite: number },
): void {
  // Like day above, but with a chosen hour: at(1, 8) is 2026-03-01 08:00 UTC, which puts the
  // welcome message ahead of the first recipe at 09:30.
  const at = (day: number, hour: number) => new Date(Date.UTC(2026, 2, day, hour, 0));
  for (const member of SEED_MEMBERS) {
    addNotification(
      state,
      memberId(state, member.email),
      {
        title: 'Bine ai venit în Pelmot',
        message: 'Vezi noutățile din aplicație.',
        category: 'announcement',
        metadata: { actionUrl: 'https://example.com/pelmot/noutati' },
      },
      at(1, 8),
    );
  }
  // The notification goes to the member followed, while its metadata holds the follower's id. The
  // name is passed separately and is not checked against that id, so callers must keep the two in
  // step.
  const follower = (to: number, from: number, name: string, day: number) =>
    addNotification(
      state,
      to,
      {
        title: 'Follower nou',
        message: `${name} te urmărește acum.`,
        category: 'new_follower',
        metadata: { followerId: from },
      },
      at(day, 10),
    );
  follower(ids.ana, ids.mihai, 'Mihai Ionescu', 2);
  follower(ids.ana, ids.elena, 'Elena Dumitru', 3);
  follower(ids.elena, ids.ana, 'Ana Popescu', 3);
  // The recipient is the recipe's author, not the comment's. The text repeats the commenter's name
  // and words by hand, so editing a comment above means editing it here as well.
  const comment = (to: number, recipeId: number, text: string, day: number) =>
    addNotification(
      state,
      to,
      { title: 'Comentariu nou', message: text, category: 'new_comment', metadata: { recipeId } },
      at(day, 12),
    );
  // Sent at 12:00 on the day of the comment, which is itself dated 09:30, so the feed never runs
  // ahead of what it reports.
  comment(ids.ana, ids.ciorba, 'Mihai Ionescu: Exact ca la bunica!', 2);
  comment(ids.elena, ids.clatite, 'Ana Popescu: Le-am făcut azi, super.', 4);
}
