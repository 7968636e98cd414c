/*
 * Checks how a suggestion becomes message text, and how sending it succeeds, fails or is held
 * back. The composing tests call a pure function, while the sending tests go through the shared
 * service instance to a test backend that records the bot messages it receives. Both the service
 * settings and the log sink are global, so they are set again before each test. Collected log
 * lines let the failure tests check what was kept out of the log.
 */
import { botMessagesOf, setBotApiOutage } from '../../../backend/routes/bot_api';
import { withTestBackend } from '../../../test/backend';
import { Config } from '../../config';
import { Logger } from '../utils/logger';
import {
  composeSuggestionMessage,
  IngredientSuggestionService,
  IngredientSuggestionUnavailableError,
} from './ingredient_suggestion_service';

const backend = withTestBackend();
const TOKEN = '123456:AAH-secret_part_of_the_bot_credential';
const service = IngredientSuggestionService.instance;
let logLines: string[];

// The tests below overwrite the address, the credential or the chat id, and one switches an outage
// on. Setting all of them here keeps those changes from reaching the next test.
beforeEach(() => {
  Config.botApiBaseUrl = `${backend.current.apiUrl}/bot-api`;
  Config.botToken = TOKEN;
  Config.botChatId = '42';
  setBotApiOutage(backend.current.state, null);
  logLines = [];
  Logger.setSink((line) => logLines.push(line));
});

afterEach(() => Logger.setSink(null));

describe('composeSuggestionMessage', () => {
  it('writes every line, each ending with a line break', () => {
    expect(
      composeSuggestionMessage({
        category: ' Legume ',
        ingredient: 'Paprika',
        notes: ' afumată ',
        userEmail: ' ana@example.com ',
      }),
    ).toBe(
      '📩 New Ingredient Suggestion!\n' +
        '\n' +
        '👤 De la: ana@example.com\n' +
        '🥦 Ingredientul: Paprika\n' +
        '📂 Categoria: Legume\n' +
        '📝 Observații: afumată\n',
    );
  });

  // The change is spread last, so it overrides the defaults. Three spaces trim to an empty string
  // and take the same fallback as null.
  it.each([
    ['no e-mail', { userEmail: null }, '👤 De la: utilizator necunoscut\n'],
    ['a blank e-mail', { userEmail: '   ' }, '👤 De la: utilizator necunoscut\n'],
    ['a blank category', { category: '  ' }, '📂 Categoria: nespecificată\n'],
  ])('names the fallback for %s', (_, change, line) => {
    const text = composeSuggestionMessage({ category: 'Legume', ingredient: 'Tofu', ...change });
    expect(text).toContain(line);
  });

  // Ending on the category line shows that no empty notes line follows it.
  it.each([null, '', '   '])('leaves out notes of %j entirely', (notes) => {
    const text = composeSuggestionMessage({ category: 'Legume', ingredient: 'Tofu', notes });
    expect(text).not.toContain('📝');
    expect(text.endsWith('📂 Categoria: Legume\n')).toBe(true);
  });
});

describe('IngredientSuggestionService.submitSuggestion', () => {
  it('delivers the message to the inbox chat with the bot credential', async () => {
    // Counting first lets the slice hold just what this call delivered.
    const before = botMessagesOf(backend.current.state).length;
    await service.submitSuggestion({ category: 'Legume', ingredient: 'Tofu', userEmail: null });
    const received = botMessagesOf(backend.current.state).slice(before);
    expect(received).toEqual([
      expect.objectContaining({
        token: TOKEN,
        chatId: '42',
        text: composeSuggestionMessage({ category: 'Legume', ingredient: 'Tofu' }),
      }),
    ]);
  });

  it('fails with the status and answer when the API refuses, logging neither credential nor body', async () => {
    setBotApiOutage(backend.current.state, 503);
    const sent = service.submitSuggestion({ category: 'Legume', ingredient: 'Tofu' });
    // The thrown error carries status and body, while the log line carries the status alone.
    await expect(sent).rejects.toThrow(/^Telegram API error: 503 \{"ok":false/);
    expect(logLines.join('\n')).not.toContain(TOKEN);
    expect(logLines.join('\n')).not.toContain('ok":false');
  });

  it('lets a network failure through without logging the address', async () => {
    Config.botApiBaseUrl = 'http://127.0.0.1:1/bot-api';
    await expect(
      service.submitSuggestion({ category: 'Legume', ingredient: 'Tofu' }),
    ).rejects.toBeDefined();
    // The credential is part of the request path, so logging the address would reveal it too.
    expect(logLines.join('\n')).not.toContain(TOKEN);
    expect(logLines.join('\n')).not.toContain('127.0.0.1');
  });

  it.each([
    ['the credential', { botToken: '' }],
    ['the inbox chat', { botChatId: '' }],
  ])('sends nothing and reports the feature unavailable without %s', async (_, unset) => {
    // One setting is emptied while the other keeps its value, so each row proves that a single gap
    // is enough to stop sending.
    Object.assign(Config, unset);
    expect(service.isAvailable).toBe(false);
    const before = botMessagesOf(backend.current.state).length;
    await expect(
      service.submitSuggestion({ category: 'Legume', ingredient: 'Tofu' }),
    ).rejects.toBeInstanceOf(IngredientSuggestionUnavailableError);
    expect(botMessagesOf(backend.current.state)).toHaveLength(before);
  });
});
