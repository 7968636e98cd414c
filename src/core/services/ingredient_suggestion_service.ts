// Delivers a user's proposal for an ingredient the catalogue lacks to the
// maker's inbox, as a chat message through the messaging-bot API. The bot
// credential and the inbox chat are build settings with no built-in value;
// without them the feature is unavailable and nothing is sent.
import { Config } from '../../config';
import { Logger } from '../utils/logger';
import { standardTimeLimitMs } from './api_service';
import { botMethodPath } from './bot_api';
import { sendRequest } from './request';

const TAG = '[IngredientSuggestionService]';

export interface IngredientSuggestion {
  category: string;
  ingredient: string;
  notes?: string | null;
  userEmail?: string | null;
}

/** The bot credential or the inbox chat is not set in this build: nothing was sent. */
export class IngredientSuggestionUnavailableError extends Error {
  constructor() {
    super('Ingredient suggestions are not configured in this build');
    this.name = 'IngredientSuggestionUnavailableError';
  }
}

/**
 * The message as the maker reads it. The labels stay the same whatever the
 * interface language: the inbox is read by the maker, not by the user.
 */
export function composeSuggestionMessage(suggestion: IngredientSuggestion): string {
  const email = suggestion.userEmail?.trim() ?? '';
  const category = suggestion.category.trim();
  const notes = suggestion.notes?.trim() ?? '';
  const lines = [
    '📩 New Ingredient Suggestion!',
    '',
    `👤 De la: ${email === '' ? 'utilizator necunoscut' : email}`,
    `🥦 Ingredientul: ${suggestion.ingredient}`,
    `📂 Categoria: ${category === '' ? 'nespecificată' : category}`,
  ];
  if (notes !== '') lines.push(`📝 Observații: ${notes}`);
  return lines.map((line) => `${line}\n`).join('');
}

export class IngredientSuggestionService {
  static readonly instance = new IngredientSuggestionService();

  private constructor() {}

  /** Whether this build can deliver suggestions (both build settings are set). */
  get isAvailable(): boolean {
    return Config.botToken !== '' && Config.botChatId !== '';
  }

  /**
   * Sends the suggestion; resolves once the API accepted it (status 200).
   * Throws `IngredientSuggestionUnavailableError` without sending when the
   * build lacks the credentials, and an error naming the status and answer
   * for any other answer. The request's address carries the credential, so
   * neither it nor a raw error is ever logged.
   */
  async submitSuggestion(suggestion: IngredientSuggestion): Promise<void> {
    if (!this.isAvailable) {
      Logger.log(`⚠️ ${TAG} Bot credentials not set; suggestion not sent`);
      throw new IngredientSuggestionUnavailableError();
    }
    const text = composeSuggestionMessage(suggestion);
    let response;
    try {
      response = await sendRequest({
        method: 'POST',
        baseUrl: Config.botApiBaseUrl,
        path: botMethodPath(Config.botToken, 'sendMessage'),
        json: { chat_id: Config.botChatId, text },
        // The sheet's send button waits on it.
        timeoutMs: standardTimeLimitMs(),
      });
    } catch (error) {
      Logger.log(`❌ ${TAG} Suggestion not delivered: no answer from the bot API`);
      throw error;
    }
    if (response.status !== 200) {
      Logger.log(`❌ ${TAG} Suggestion not delivered: status ${response.status}`);
      throw new Error(`Telegram API error: ${response.status} ${response.text}`);
    }
    Logger.log(`✅ ${TAG} Suggestion delivered`);
  }
}
