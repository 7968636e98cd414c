// The client against the stand-in backend: what a member sees when the server
// accepts, refuses or owns the data.
import { deviceTokensOf } from '../../../backend/routes/accounts';
import { SEED_MEMBERS, SEED_PASSWORD } from '../../../backend/seed';
import { withTestBackend } from '../../../test/backend';
import { UnifiedRecipe } from '../models/unified_recipe';
import { UserModel } from '../models/user_model';
import { preferences } from '../platform/preferences';
import { ApiService } from './api_service';

/**
 * Tests and helpers read the backend through backend.current at the moment they need it, so they
 * look at whichever state is in force while the test runs.
 */
const backend = withTestBackend();
/**
 * The tests depend on this order and on what the seed gives each member. ANA and ELENA need at
 * least one recipe, and MIHAI needs exactly one, because his list must be empty once that one is
 * deleted.
 */
const [ANA, MIHAI, ELENA] = SEED_MEMBERS;

/**
 * Logs out first, so a test can switch from one member to another halfway through. Login answers
 * null on success and an error text otherwise, hence toBeNull. The throw narrows the id from
 * number or null to number for callers.
 */
async function signInAs(member: { email: string }): Promise<number> {
  await ApiService.logout();
  expect(await ApiService.login(member.email, SEED_PASSWORD)).toBeNull();
  const id = await ApiService.getUserId();
  if (id === null) throw new Error('no member id after login');
  return id;
}

/**
 * Reads the id straight from the backend's state, without a request or a session, so it also works
 * for members who are not signed in. An email the backend doesn't know fails here, on reading id.
 */
function idOf(member: { email: string }): number {
  return backend.current.state.memberByEmail(member.email)!.id;
}

/**
 * Asks through the client and converts the first raw record into the app's model. Tests call it
 * before signing in as well as during another member's session, so the listing must not depend on
 * who is asking. A member without recipes breaks it at the first element.
 */
async function firstRecipeOf(member: { email: string }): Promise<UnifiedRecipe> {
  const list = await ApiService.getRecipesByUser(idOf(member));
  return UnifiedRecipe.fromBackend(list![0]);
}

describe('accounts against the stand-in backend', () => {
  it('signs in, reads the profile the session reads, and signs out', async () => {
    // A refused login is a returned message for the member, not an exception.
    expect(await ApiService.login(ANA.email, 'wrong-password')).toBe(
      'Autentificare eșuată. Verifică emailul și parola.',
    );
    const id = await signInAs(ANA);
    // The id kept by the client must be the one the backend holds for that email.
    expect(id).toBe(idOf(ANA));
    const profile = UserModel.fromJson(await ApiService.getProfile());
    expect(profile).toMatchObject({ id, email: ANA.email, name: ANA.name });

    // Taken before logout and checked at the end of the test. Without it, the null token after
    // logout could also mean that there never was one.
    const token = await ApiService.getToken();
    await ApiService.logout();
    expect(await ApiService.getToken()).toBeNull();
    // The stored key itself must be gone, not merely set to an empty value.
    expect(await preferences().containsKey('user_id')).toBe(false);
    // Without a session the profile resolves to null instead of throwing.
    expect(await ApiService.getProfile()).toBeNull();
    expect(token).toBeTruthy();
  });

  it('registers a new member, refuses a duplicate and reports a list of problems by code', async () => {
    // The about text is only blanks here, and the profile read further down must give it back as
    // null.
    expect(await ApiService.register('nou@example.com', 'parola9', 'Ion Nou', '  ')).toBeNull();
    // A single refusal passes on the server's own sentence, unlike the malformed registration
    // below, which yields a text built from the status code.
    expect(await ApiService.register('nou@example.com', 'parola9', 'Ion Nou', '')).toBe(
      'Email already registered',
    );
    expect(await ApiService.register('not-an-email', '1', 'X', '')).toBe(
      'Registration failed (400)',
    );
    // Registering is followed by an explicit login before the profile is read.
    expect(await ApiService.login('nou@example.com', 'parola9')).toBeNull();
    expect(await ApiService.getProfile()).toMatchObject({ name: 'Ion Nou', about: null });
    expect(await ApiService.forgotPassword('nou@example.com')).toBeNull();
  });

  it('updates the profile, clears the about text, and uploads a photo that is then served', async () => {
    await signInAs(ELENA);
    // The blanks around the name are dropped: '  Elena D. ' is read back as 'Elena D.'.
    expect(await ApiService.updateProfile('  Elena D. ', 'Dulciuri')).toBe(true);
    expect(await ApiService.getProfile()).toMatchObject({ name: 'Elena D.', about: 'Dulciuri' });
    // The two empty texts mean different things. An empty name leaves the stored name alone, while
    // an empty about text clears it to null.
    expect(await ApiService.updateProfile('', '')).toBe(true);
    expect(await ApiService.getProfile()).toMatchObject({ name: 'Elena D.', about: null });

    const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    // Null means the upload succeeded. The new address isn't returned, so it has to be read from
    // the profile.
    expect(await ApiService.uploadProfilePhotoBytes(photo, 'eu.jpg')).toBeNull();
    const { avatarUrl } = (await ApiService.getProfile()) as { avatarUrl: string };
    // Fetched outside ApiService, so avatarUrl must be a complete address that can be loaded
    // without the client's help.
    const served = await fetch(avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Spreading both byte arrays compares them as plain lists, so the photo must come back with
    // the same seven bytes in the same order.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...photo]);
  });

  it('registers the device for pushes with the session, and logout unregisters it', async () => {
    // The id is kept because the backend's token list is looked up by it again after logout, when
    // the client no longer has a session.
    const mihai = await signInAs(MIHAI);
    expect(await ApiService.registerDeviceToken('push-mihai')).toBe(true);
    expect(deviceTokensOf(backend.current.state, mihai)).toEqual(['push-mihai']);
    // Logout alone must remove the token; the test makes no separate call to unregister the
    // device.
    await ApiService.logout();
    expect(deviceTokensOf(backend.current.state, mihai)).toEqual([]);
  });
});

describe('pantry selection and settings against the stand-in backend', () => {
  it('keeps the selection and the notification settings per member', async () => {
    await signInAs(MIHAI);
    expect(await ApiService.getMyPantry()).toEqual([]);
    expect(await ApiService.updateMyPantry(['lapte', 'ouă'])).toBe(true);
    expect(await ApiService.getMyPantry()).toEqual(['lapte', 'ouă']);

    // The notification settings are instance methods, unlike the static pantry and account calls,
    // so an object is needed.
    const api = new ApiService();
    // A member who has never saved settings gets everything switched on. toEqual also fails if a
    // kind of notification is added or missing.
    expect(await api.getNotificationSettings()).toEqual({
      notificationsEnabled: true,
      notificationSettings: {
        follow: true,
        comment: true,
        recipe: true,
        shopping: true,
        pantry: true,
        expired: true,
      },
    });
    // The update takes one flat object, while the read above nests the kinds under
    // notificationSettings.
    await api.updateNotificationSettings({
      notificationsEnabled: true,
      follow: false,
      comment: true,
      recipe: true,
      shopping: false,
      pantry: true,
      expired: true,
    });
    expect(await api.getNotificationSettings()).toMatchObject({
      notificationSettings: { follow: false, shopping: false, comment: true },
    });

    // MIHAI's two items must not show up for the next member signed in on the same client.
    await signInAs(ANA);
    expect(await ApiService.getMyPantry()).toEqual([]);
  });
});

describe('community recipes against the stand-in backend', () => {
  it("edits and deletes only the member's own recipes", async () => {
    const mihai = await signInAs(MIHAI);
    const own = UnifiedRecipe.fromBackend((await ApiService.getMyRecipes())![0]);
    expect(own).toMatchObject({ authorId: mihai, isUserRecipe: true });
    const anas = await firstRecipeOf(ANA);

    // Editing and deleting another member's recipe both answer false instead of throwing, unlike
    // the comment calls in the next test.
    expect(await ApiService.updateRecipe(anas.id, { title: 'Furată' })).toBe(false);
    expect(await ApiService.deleteRecipe(anas.id)).toBe(false);
    // The recipe still exists under its old title, so neither refused call changed anything.
    expect((await ApiService.getUserRecipe(anas.id))?.title).toBe(anas.title);

    // Steps are sent as objects with text and photo but read back as two parallel lists. The
    // single step here becomes steps ['Coace vinetele.'] and stepPhotos [''], so a step without a
    // photo still keeps its place.
    const fields = {
      title: 'Salată de vinete cu roșii',
      category: 'Aperitive',
      time: 45,
      description: 'Cu roșii coapte.',
      ingredients: [{ name: 'vinete', amount: '3', note: '' }],
      tips: ['Lasă-le la scurs.'],
      imageUrl: '',
      steps: [{ text: 'Coace vinetele.', photo: '' }],
    };
    expect(await ApiService.updateRecipe(own.id, fields)).toBe(true);
    expect(await ApiService.getUserRecipe(own.id)).toMatchObject({
      title: 'Salată de vinete cu roșii',
      time: 45,
      steps: ['Coace vinetele.'],
      stepPhotos: [''],
      authorName: MIHAI.name,
    });

    // Returns the address of the stored photo, whereas the profile photo upload returns null on
    // success.
    const url = await ApiService.uploadRecipePhotoBytes(
      new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]),
      'pas.jpg',
    );
    expect(url).toMatch(/^http:\/\/.+\/uploads\/.+\.jpg$/);

    expect(await ApiService.deleteRecipe(own.id)).toBe(true);
    // A deleted recipe reads as null, and the member's list becomes an empty array, not null.
    expect(await ApiService.getUserRecipe(own.id)).toBeNull();
    expect(await ApiService.getMyRecipes()).toEqual([]);
  });

  it('comments, edits and soft-deletes its own comment, and is refused on others', async () => {
    const recipe = await firstRecipeOf(ANA);
    await signInAs(ELENA);
    const created = await ApiService.createRecipeComment(recipe.id, 'Am încercat-o azi.');
    // canEdit and isOwner describe the viewer, not the comment alone. The same comment read by
    // MIHAI below has them false.
    expect(created).toMatchObject({ recipeId: recipe.id, canEdit: true, isOwner: true });
    const edited = await ApiService.updateRecipeComment(created.id, 'Am încercat-o ieri.');
    expect(edited).toMatchObject({ content: 'Am încercat-o ieri.', isEdited: true });

    await signInAs(MIHAI);
    const thread = await ApiService.getRecipeComments(recipe.id);
    const hers = thread.find((c) => c.id === created.id)!;
    expect(hers).toMatchObject({ canEdit: false, canDelete: false, isOwner: false });
    // Comment calls reject with the status in the message, so a refusal can't be mistaken for a
    // returned comment.
    await expect(ApiService.updateRecipeComment(created.id, 'x')).rejects.toThrow(
      'Failed to update comment (403)',
    );
    await expect(ApiService.deleteRecipeComment(created.id)).rejects.toThrow(
      'Failed to delete comment (403)',
    );
    // The first report must resolve; only the repeat by the same member is refused.
    await ApiService.reportComment(created.id, 'Nu are legătură cu rețeta.');
    // The anchored pattern demands the whole message. A plain string would also accept it as part
    // of a longer text.
    await expect(
      ApiService.reportComment(created.id, 'Nu are legătură cu rețeta.'),
    ).rejects.toThrow(/^You have already reported this comment$/);

    await signInAs(ELENA);
    const deleted = await ApiService.deleteRecipeComment(created.id);
    expect(deleted.isDeleted).toBe(true);
    const after = await ApiService.getRecipeComments(recipe.id);
    // The comment stays in the thread, marked as deleted, so lists must expect such entries.
    expect(after.find((c) => c.id === created.id)?.isDeleted).toBe(true);
  });

  it('reports a recipe once, and not its own', async () => {
    const recipe = await firstRecipeOf(ANA);
    await signInAs(ANA);
    await expect(ApiService.reportRecipe(recipe.id, 'Vreau să văd ce se întâmplă')).rejects.toThrow(
      'You cannot report your own recipe',
    );
    await signInAs(MIHAI);
    await ApiService.reportRecipe(recipe.id, 'Ingredientele nu se potrivesc.');
    // The promise is handed to the rejection check straight away, so the refusal is caught there
    // and not left unhandled.
    const second = ApiService.reportRecipe(recipe.id, 'Ingredientele nu se potrivesc.');
    await expect(second).rejects.toThrow('You have already reported this recipe');
  });

  it('adds and removes reactions, and tells the counts to anyone', async () => {
    const recipe = await firstRecipeOf(ELENA);
    await signInAs(MIHAI);
    // Counts are compared with this starting point, so the test doesn't depend on how many
    // reactions the seed contains.
    const before = await ApiService.getRecipeReactions(recipe.id);
    await ApiService.addRecipeReaction(recipe.id, 'heart');
    expect(await ApiService.getRecipeReactions(recipe.id)).toEqual({
      likesCount: before.likesCount,
      heartsCount: (before.heartsCount as number) + 1,
      userReactions: ['heart'],
    });
    // An unknown reaction is refused, and the final comparison also shows that it left no trace in
    // the counts.
    await expect(ApiService.addRecipeReaction(recipe.id, 'wow')).rejects.toThrow(
      'Failed to add reaction (400)',
    );
    await ApiService.removeRecipeReaction(recipe.id, 'heart');

    await ApiService.logout();
    // Both counts are back at their starting values after the removal. Without a session the
    // counts are still given, but the viewer's own reactions are an empty list.
    expect(await ApiService.getRecipeReactions(recipe.id)).toEqual({
      ...before,
      userReactions: [],
    });
  });
});

describe('following against the stand-in backend', () => {
  it('toggles a follow and shows it in relations, counts and the member page', async () => {
    const mihai = await signInAs(MIHAI);
    const elena = idOf(ELENA);
    // Asks the backend again at each call, so it can be used before and after every toggle.
    const followers = async () =>
      ((await ApiService.getUserFollowCounts(elena)) as { followers: number }).followers;
    const start = await followers();

    // The result says that the call succeeded, not whether the member is now followed: the second
    // toggle, which unfollows, answers true as well.
    expect(await ApiService.toggleFollow(elena)).toBe(true);
    expect(await followers()).toBe(start + 1);
    // One follow must appear from both sides, in MIHAI's own following list and in ELENA's
    // followers.
    expect((await ApiService.getRelations())?.following).toContain(elena);
    expect((await ApiService.getUserFollows(elena))?.followers).toContain(mihai);
    expect(await ApiService.getUserById(elena)).toMatchObject({ id: elena, email: ELENA.email });

    expect(await ApiService.toggleFollow(elena)).toBe(true);
    expect(await followers()).toBe(start);
    // Following oneself is refused with false.
    expect(await ApiService.toggleFollow(mihai)).toBe(false);
    expect(await ApiService.getUserById(99999)).toBeNull();
  });
});
